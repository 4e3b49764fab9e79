import { observable, type ObservableMap } from 'mobx';
import type { Observable } from 'rxjs';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { Log } from '../../../../../common/utils/logger';
import type { FromTitle } from '../../../../../data/model/dto/from_title';
import { Result, ResultStatus } from '../../../../../data/model/dto/result';
import { HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { Controller, TextController } from '../../../../../platform/controller';
import { Overlay } from '../../../../../platform/overlay';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** Shown for a refusal that came without words of its own. */
const BUSINESS_ERROR_TEXT = '服务器业务错误';

function isFromTitle(value: unknown): value is FromTitle {
  return typeof (value as Partial<FromTitle> | null)?.getFromDisplayTitle === 'function';
}

/**
 * A form whose rows hold values chosen on other pages or in pickers, or typed in place. Each row
 * has a key, a stored value and the text it shows. A concrete form says when it may be sent and
 * what sending it means.
 */
export abstract class FromController extends ControllerCloseableMixin(Controller) {
  /** The chosen or typed value of each row that has one. */
  readonly values: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false });
  private readonly textControllers = new Map<string, TextController>();
  private committing = false;

  /** May the form be sent? Shows its own message when not. */
  abstract check(): boolean;

  /** The one-shot request that sends the form. */
  abstract commitStream(): Observable<unknown>;

  /** The server took the form. */
  abstract onCommitted(data: unknown): void;

  /** Whether a submission runs; "submit" is ignored meanwhile. */
  get isCommitting(): boolean {
    return this.committing;
  }

  /** The text of row `key`, made empty on first request and kept as long as the form. */
  getTextController(key: string): TextController {
    let text = this.textControllers.get(key);
    if (!text) {
      text = new TextController();
      this.addCnToContainer(text);
      this.textControllers.set(key, text);
    }
    return text;
  }

  updateInputForm(key: string, value: unknown): void {
    this.getTextController(key).text = isFromTitle(value) ? value.getFromDisplayTitle() : String(value);
  }

  /** The result of a page opened for row `key`. */
  whenOtherPageResult(key: string, future: Promise<unknown>): void {
    future.then(
      (value) => this.takeResult(key, value),
      (e: unknown) => Log.error(e),
    );
  }

  /** Every result of a picker opened for row `key`. */
  whenOtherPageStreamResult(key: string, stream: Observable<unknown>): void {
    this.addToContainer(
      stream.subscribe({
        next: (value) => this.takeResult(key, value),
        error: (e: unknown) => Log.error(e),
      }),
    );
  }

  /**
   * A page or picker left without a choice changes nothing: no value, or a result of status 1
   * (back, cancel). Anything else becomes the row's value and its text.
   */
  takeResult(key: string, value: unknown): void {
    if (this.closeable.closed) return;
    if (value === undefined || value === null) return;
    if (value instanceof Result && value.status === ResultStatus.cancel) return;
    this.values.set(key, value);
    this.updateInputForm(key, value);
  }

  /** A typed row: its text is its value, also when emptied. */
  inputChanged(key: string, text: string): void {
    this.values.set(key, text);
    this.getTextController(key).text = text;
  }

  /**
   * Sends the form once it passes its check. Taps while it is being sent are ignored. A failure
   * has had its message from the connection already, except a refusal of the server's (its own
   * words are shown); the form keeps its values and may be sent again.
   */
  commit(): void {
    if (this.committing) return;
    if (!this.check()) return;
    const sending = Overlay.showInfo('提交中...');
    this.committing = true;
    this.addToContainer(
      this.commitStream().subscribe({
        next: (data) => {
          this.committing = false;
          Overlay.showSuccess(BusTexts.submitted);
          this.onCommitted(data);
        },
        error: (e: unknown) => {
          this.committing = false;
          Log.error(e);
          // Only our own message: an error toast shown meanwhile stays.
          Overlay.dismiss(sending);
          if (e instanceof HttpServiceBusinessError) Overlay.showError(e.businessMessage || BUSINESS_ERROR_TEXT);
        },
        complete: () => {
          this.committing = false;
        },
      }),
    );
  }
}
