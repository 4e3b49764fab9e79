import { ControllerCloseableMixin } from '../../../../../common/utils/mixins/controller_closeable_mixin';
import { ControllerCommitMixin } from '../../../../../common/utils/mixins/controller_commit_mixin';
import type { UserRepository } from '../../../../../data/repository/user_repository';
import { Controller, TextController } from '../../../../../platform/controller';
import { navigator } from '../../../../../platform/navigation';
import { Overlay } from '../../../../../platform/overlay';
import { ever, obs } from '../../../../../platform/reactive';

/** The complaint form: "提交投诉" is enabled while there is a text; a sent complaint closes the page. */
export class UserComplaintController extends ControllerCommitMixin(ControllerCloseableMixin(Controller)) {
  readonly textController = new TextController();
  readonly submitEnabled = obs(false);

  constructor(readonly userRepository: UserRepository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.addCnToContainer(this.textController);
    this.addWorkerToContainer(
      ever(
        () => this.textController.state.value,
        (text) => (this.submitEnabled.value = text !== ''),
      ),
    );
  }

  commit(): void {
    // The request starts when it is asked for: a tap while one runs must not ask again.
    if (this.isCommitting) return;
    const content = this.textController.text;
    if (content === '') {
      Overlay.showInfo('请输入投诉内容');
      return;
    }
    this.inCommitTask(this.userRepository.commitComplaint(content), () => navigator.back());
  }
}
