/*
 * Renders the form that asks why an order was cancelled: a radio list of reasons and a button that
 * submits the choice. The selection is held by the controller, not by React state: a tap on a row
 * calls trySelect, and the row shows whatever isSelected then reports. The commit button passes no
 * reason along, so commitCancelTravelReason has to work from the controller's own selection.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import iconCheckChild from '../../../../../assets/images/icon_check_child.png';
import iconUncheckChild from '../../../../../assets/images/icon_uncheck_child.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { CANCEL_REASONS, IbusCommitCancelTravelReasonController } from '../controllers/ibus_commit_cancel_travel_reason_controller';
import './ibus_commit_cancel_travel_reason.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/**
 * An observer of its own, because the selection is read in this component's render; the list and
 * the page around it read no selection and need not follow it.
 */
const ReasonRow = observer(function ReasonRow({ controller, reason }: { controller: IbusCommitCancelTravelReasonController; reason: string }) {
  // Read once per render, so the aria-checked state and the icon agree.
  const checked = controller.isSelected(reason);
  return (
    <button
      type="button"
      className="lx-cancel-reason__row"
      role="radio"
      aria-checked={checked}
      style={{ height: h(100), gap: w(20), fontSize: sp(30) }}
      onClick={() => controller.trySelect(reason)}
    >
      <img src={checked ? iconCheckChild : iconUncheckChild} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
      <span>{reason}</span>
    </button>
  );
});

/** The five reasons between divider lines. */
function ReasonList({ controller }: { controller: IbusCommitCancelTravelReasonController }) {
  // The reason text is both the React key and the value passed to the controller, so the entries
  // must be distinct. One line opens the list and one follows each reason: five reasons give six
  // lines.
  return (
    <div className="lx-cancel-reason__list" role="radiogroup" aria-label="取消原因">
      {CommonWidget.line()}
      {CANCEL_REASONS.map((reason) => (
        <Fragment key={reason}>
          <ReasonRow controller={controller} reason={reason} />
          {CommonWidget.line()}
        </Fragment>
      ))}
    </div>
  );
}

export function IbusCommitCancelTravelReasonView() {
  const controller = useFind(IbusCommitCancelTravelReasonController);
  return (
    <div className="lx-cancel-reason">
      {CommonWidget.appBarBack('取消反馈')}
      <div className="lx-cancel-reason__body" style={{ padding: w(30) }}>
        <div className="lx-cancel-reason__card" style={{ padding: `${h(40)} ${w(30)}`, borderRadius: w(20), gap: h(30) }}>
          <div style={{ fontSize: sp(40), fontWeight: 600, color: BusAppColors.black }}>您为什么要取消?</div>
          <div style={{ fontSize: sp(28), color: BusAppColors.textSecondary }}>选择原因，我们会全力改善</div>
          <ReasonList controller={controller} />
          <BusMainButton
            className="lx-cancel-reason__commit"
            width={w(500)}
            height={h(88)}
            fontSize={32}
            radius={w(44)}
            style={{ alignSelf: 'center' }}
            onClick={() => controller.commitCancelTravelReason()}
          >
            确定
          </BusMainButton>
        </div>
      </div>
    </div>
  );
}
