/*
 * Draws the outcome of a ticket purchase from a single value, the controller's `display`. While it
 * is "issuing" the waiting card shows; otherwise the result card takes its place, with buttons
 * that call back into the controller. The view starts no request: the controller's polling changes
 * `display`, and the observers redraw. Since later answers still count, the cards can change in
 * any direction while the page is open.
 */
import { observer } from 'mobx-react-lite';
import iconBuyFailed from '../../../../../assets/images/icon_buy_failed.png';
import iconBuySuccess from '../../../../../assets/images/icon_buy_success.png';
import iconTicketing from '../../../../../assets/images/icon_ticketing.png';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { SbusIssueController } from '../controllers/sbus_issue_controller';
import './sbus_issue_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** "购票结果": the issuing card until the tickets are issued, then the result with its buttons. */
export const SbusIssueView = observer(function SbusIssueView() {
  // The page's binding must have registered the controller before this first render.
  const controller = useFind(SbusIssueController);
  return (
    <div className="lx-sbus-issue">
      {CommonWidget.appBarBack('购票结果')}
      <div className="lx-sbus-issue__body">{controller.display === 'issuing' ? <Issue /> : <Result controller={controller} />}</div>
    </div>
  );
});

/**
 * Reads nothing observable, so it needs no observer; the parent swaps it out when the state
 * changes.
 */
function Issue() {
  return (
    <div style={{ padding: `${w(60)} ${w(20)} ${w(30)}` }}>
      <ShadowCard className="lx-sbus-issue__card" height={420}>
        <img className="lx-sbus-issue__image" src={iconTicketing} alt="" draggable={false} style={{ width: w(130), height: w(130) }} />
        <div className="lx-sbus-issue__issuing" style={{ marginTop: w(10), fontSize: sp(40) }}>
          出票中,请耐心等待
        </div>
      </ShadowCard>
    </div>
  );
}

/**
 * Needs to be an observer itself: its one prop stays the same object, so a change from failed to
 * success reaches it through its own read of `display`.
 */
const Result = observer(function Result({ controller }: { controller: SbusIssueController }) {
  // The parent keeps "issuing" away from here, so whatever is not a success is a failure. With
  // status "3" the failed card shows and the order list button is left out, leaving the way home.
  const success = controller.display === 'success';
  return (
    <div>
      <div style={{ padding: `${w(60)} ${w(20)} ${w(30)}` }}>
        <ShadowCard className="lx-sbus-issue__card" height={520}>
          <img
            className="lx-sbus-issue__image"
            src={success ? iconBuySuccess : iconBuyFailed}
            alt=""
            draggable={false}
            style={{ width: w(180), height: w(180) }}
          />
          <div className="lx-sbus-issue__result" style={{ marginTop: w(10), fontSize: sp(40) }}>
            {success ? '购票成功' : '购票失败'}
          </div>
        </ShadowCard>
      </div>
      <div className="lx-sbus-issue__buttons" style={{ marginTop: w(20), padding: `${w(100)} ${w(20)} 0`, gap: w(20) }}>
        {success && (
          <BusMainButton outline height={w(90)} fontSize={32} onClick={() => controller.toOrderList()}>
            查看订单
          </BusMainButton>
        )}
        <BusMainButton height={w(90)} fontSize={32} onClick={() => controller.toHome()}>
          {BusTexts.backHome}
        </BusMainButton>
      </div>
    </div>
  );
});
