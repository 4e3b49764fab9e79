import { Log } from '../../../../../common/utils/logger';
import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import type { UserScheduleAppraiseLabel } from '../../../../../data/model/vo/user_schedule_appraise_label';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { Controller, TextController } from '../../../../../platform/controller';
import { Overlay } from '../../../../../platform/overlay';
import { obs, obsList } from '../../../../../platform/reactive';
import { SelectController } from '../../../../widgets/select/select_controller';

/** The feedback form: the text, the labels ticked in order, and one send per opening of the page. */
export class FeedbackController extends ControllerCloseableMixin(SelectController<UserScheduleAppraiseLabel>(Controller, 'several')) {
  readonly labels = obsList<UserScheduleAppraiseLabel>();
  readonly textEditingController = new TextController();
  /** The button is enabled until a feedback was sent. */
  readonly submitEnabled = obs(true);
  private committing = false;

  constructor(readonly userRepository: UserRepository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.addCnToContainer(this.textEditingController);
  }

  override onReady(): void {
    super.onReady();
    this.addToContainer(
      this.userRepository.getCommitLabel().subscribe({
        next: (labels) => this.labels.replace(labels),
        // The form can still be sent without labels.
        error: (e: unknown) => Log.error(e),
      }),
    );
  }

  /** "content" the text as typed; "labels" the wording of the ticked labels, in the order they were ticked. */
  commit(): void {
    if (this.committing || !this.submitEnabled.value) return;
    const content = this.textEditingController.text;
    if (content === '') {
      Overlay.showInfo('请输入您要反馈的内容');
      return;
    }
    const labels = [...this.selected].map((l) => l.content ?? '').join(',');
    this.committing = true;
    const progress = Overlay.showInfo('正在提交反馈...');
    this.addToContainer(
      this.userRepository.commitFeedBack(content, labels).subscribe({
        next: () => {
          this.committing = false;
          Overlay.dismiss(progress);
          Overlay.showSuccess('提交反馈成功');
          this.submitEnabled.value = false;
        },
        error: (e: unknown) => {
          this.committing = false;
          Log.error(e);
          Overlay.showError('提交反馈失败');
        },
      }),
    );
  }
}
