/*
 * Draws the feedback form over one controller: a text area bound to its text controller, the label
 * buttons and the send button. The label list is an observer of its own, so labels arriving from
 * the repository redraw that list and not the whole page. The send button calls commit, which
 * collects the text and the ticked labels itself.
 */
import { observer } from 'mobx-react-lite';
import bannerFeedBack from '../../../../../assets/images/banner_feed_back.png';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { FormTextArea } from '../../../../widgets/form_text_area';
import { FeedbackController } from '../controllers/feedback_controller';
import './feedback_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/**
 * Reads the observable label list while rendering, so it starts empty and fills once the
 * controller replaces the list.
 */
const Labels = observer(function Labels({ controller }: { controller: FeedbackController }) {
  return (
    <div className="lx-feedback__labels">
      {controller.labels.map((label, i) => {
        const chosen = controller.isSelected(label);
        // The "i" prefix keeps a label without an id apart from numeric ids: the third label gets
        // "i2", while one with labelId 2 gets "2".
        return (
          <button
            key={label.labelId ?? `i${i}`}
            type="button"
            className={`lx-feedback__label${chosen ? ' lx-feedback__label--chosen' : ''}`}
            aria-pressed={chosen}
            style={{ fontSize: sp(26) }}
            onClick={() => controller.trySelect(label)}
          >
            {label.content ?? ''}
          </button>
        );
      })}
    </div>
  );
});

export const FeedbackView = observer(function FeedbackView() {
  // During a send the button stays enabled and commit ignores further taps; submitEnabled turns
  // false only after a success, which disables the button.
  const controller = useFind(FeedbackController);
  return (
    <div className="lx-feedback">
      {CommonWidget.appBarBack(BusTexts.feedback)}
      <div className="lx-feedback__scroll">
        <img className="lx-feedback__banner" src={bannerFeedBack} alt="" />
        <div className="lx-feedback__form">
          <div className="lx-feedback__heading" style={{ fontSize: sp(32) }}>
            问题反馈
          </div>
          <FormTextArea controller={controller.textEditingController} label="问题反馈" hintText="请输入不少于10个字的描述，有助于问题更快解决" />
          <div className="lx-feedback__heading" style={{ fontSize: sp(32) }}>
            请选择问题{' '}
            <span className="lx-feedback__heading-note" style={{ fontSize: sp(24) }}>
              (可选择三项)
            </span>
          </div>
          <Labels controller={controller} />
        </div>
      </div>
      <div className="lx-feedback__foot">
        <BusMainButton block height={h(88)} fontSize={32} disabled={!controller.submitEnabled.value} onClick={() => controller.commit()}>
          提交反馈
        </BusMainButton>
      </div>
    </div>
  );
});
