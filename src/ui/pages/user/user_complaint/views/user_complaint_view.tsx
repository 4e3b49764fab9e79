/*
 * Draws the complaint page: a text area tied to the controller's text controller, and a submit
 * button under it. The view keeps no state of its own; the text, the enabled flag and the sending
 * all belong to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { FormTextArea } from '../../../../widgets/form_text_area';
import { UserComplaintController } from '../controllers/user_complaint_controller';
import './user_complaint_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/**
 * The observer wrapper lets a change of submitEnabled, which is read during render, draw the
 * button again; without it the button would keep its first state.
 */
export const UserComplaintView = observer(function UserComplaintView() {
  const controller = useFind(UserComplaintController);
  return (
    <div className="lx-complaint">
      {CommonWidget.appBarBack('投诉')}
      <div className="lx-complaint__scroll">
        <div className="lx-complaint__heading" style={{ fontSize: sp(32) }}>
          投诉内容
        </div>
        <FormTextArea controller={controller.textController} label="投诉内容" hintText="请输入不少于10个字的投诉信息，有助于问题更快解决" />
        <BusMainButton
          className="lx-complaint__button"
          block
          height={h(88)}
          fontSize={32}
          style={{ marginTop: h(110) }}
          disabled={!controller.submitEnabled.value}
          onClick={() => controller.commit()}
        >
          提交投诉
        </BusMainButton>
      </div>
    </div>
  );
});
