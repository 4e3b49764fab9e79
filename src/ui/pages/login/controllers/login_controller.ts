import { ExtPhoneUtils } from '../../../../common/utils/ext_phone_utils';
import { maskText } from '../../../../common/utils/log_mask';
import { Log, textOf } from '../../../../common/utils/logger';
import { HttpServiceBusinessError } from '../../../../data/providers/common/bus_base_connect';
import { LoginFailedError, type UserRepository } from '../../../../data/repository/user_repository';
import { BusNavigator, PageArguments } from '../../../../navigator';
import { Controller, TextController } from '../../../../platform/controller';
import { Device } from '../../../../platform/device';
import { navigator } from '../../../../platform/navigation';
import { Overlay } from '../../../../platform/overlay';
import { FormKey } from '../../../widgets/form_key';

export function phoneValidator(text: string): string | null {
  if (text === '') return '必须输入电话号码';
  if (!ExtPhoneUtils.isCnPhoneNumber(text)) return '电话号码格式有误';
  return null;
}

export function codeValidator(text: string): string | null {
  if (text === '') return '必须输入验证码';
  return text.length === 4 ? null : '验证码格式有误';
}

/** Shows the server's own words for a refusal; every other failure had its toast already. */
function showRefusal(e: unknown): void {
  if (e instanceof HttpServiceBusinessError) Overlay.showError(e.businessMessage);
}

/** The SMS login: number, code, "登录". */
export class LoginController extends Controller {
  readonly phoneController = this.ownNotifier(new TextController());
  readonly codeController = this.ownNotifier(new TextController());
  readonly formKey = new FormKey();
  // One request of each kind at a time; a page that closes drops their answers.
  private readonly loginRun = this.serialSlot();
  private readonly smsRun = this.serialSlot();
  private loggingIn = false;

  constructor(readonly userRepository: UserRepository) {
    super();
  }

  override onReady(): void {
    this.ownSubscription(
      this.userRepository.loadLastLoginPhoneNumber().subscribe((phone) => {
        Log.i(`=== loadLastLoginPhoneNumber : ${maskText(phone)} ===`);
        this.phoneController.text = phone;
      }),
    );
  }

  /** Whether a login request runs; "登录" does nothing meanwhile. */
  get isLoggingIn(): boolean {
    return this.loggingIn;
  }

  /** `args`: the login page's own arguments, handed on after the login. */
  login(args: unknown): void {
    if (this.loggingIn) return;
    if (!this.formKey.validate()) return;
    const phone = this.phoneController.text;
    if (this.userRepository.globalRepository.inUrList(phone)) {
      Overlay.showInfo('该账号已注销');
      return;
    }
    const message = Overlay.showInfo('登录中...');
    this.loggingIn = true;
    this.loginRun.set(
      this.userRepository.login(phone, this.codeController.text).subscribe({
        next: () => {
          this.loggingIn = false;
          Overlay.dismiss(message);
          BusNavigator.thenLogin(args);
        },
        error: (e: unknown) => {
          this.loggingIn = false;
          Log.error(e);
          showRefusal(e);
          if (e instanceof LoginFailedError) Overlay.showError(e.message);
        },
      }),
    );
  }

  /** Whether the SMS button may start: a valid number in the phone field. */
  canSendSms(): boolean {
    return ExtPhoneUtils.isCnPhoneNumber(this.phoneController.text);
  }

  sendSms(): void {
    this.smsRun.set(
      this.userRepository.sendVCode(this.phoneController.text).subscribe({
        next: (value) => Log.d(`=== 发送验证码请求成功 : ${value} ===`),
        error: (e: unknown) => {
          Log.d(`=== 发送验证码请求失败 : ${textOf(e)} ===`);
          showRefusal(e);
        },
      }),
    );
  }

  /** The app bar's back arrow: after a deactivation there is nothing to go back to. */
  onBack(): void {
    if (PageArguments.fromUa(this)) Device.exit(0);
    else navigator.back();
  }
}
