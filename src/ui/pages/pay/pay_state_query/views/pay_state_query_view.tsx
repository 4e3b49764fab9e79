/*
 * Shows one of two bodies under the app bar, chosen by the controller's isQuerying flag: the
 * question with its two buttons, or a spinner with a line of text. The buttons just call the
 * controller, which alone decides what follows. When a query ends while the page stays open, the
 * flag falls back to false and the question returns, ready for another try.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { Loading } from '../../../../widgets/lce/loading';
import { PayStateQueryController } from '../controllers/pay_state_query_controller';
import './pay_state_query_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/** "支付结果": the question, then the query. */
export const PayStateQueryView = observer(function PayStateQueryView() {
  const controller = useFind(PayStateQueryController);
  return (
    <div className="lx-pay-state">
      {CommonWidget.appBar('支付结果')}
      <div className="lx-pay-state__body">{controller.isQuerying.value ? <Querying /> : <Ask controller={controller} />}</div>
    </div>
  );
});

/**
 * Not an observer, since it reads no observable itself; an observable read added here would not
 * redraw it.
 */
function Ask({ controller }: { controller: PayStateQueryController }) {
  return (
    <div className="lx-pay-state__ask" style={{ padding: `0 ${w(60)}` }}>
      <div className="lx-pay-state__question" style={{ fontSize: sp(34) }}>
        您是否已经完成支付?
      </div>
      <div className="lx-pay-state__buttons" style={{ marginTop: w(50), gap: w(40) }}>
        <BusMainButton height={w(88)} fontSize={30} onClick={() => controller.startQueryPayState()}>
          已完成
        </BusMainButton>
        <BusMainButton outline height={w(88)} fontSize={30} onClick={() => controller.doOnPayFailed()}>
          未完成
        </BusMainButton>
      </div>
    </div>
  );
}

/**
 * Has no buttons, so a second query cannot be started from the page while one runs.
 */
function Querying() {
  return (
    <div className="lx-pay-state__querying" style={{ height: w(300) }}>
      <div className="lx-pay-state__spinner" style={{ width: w(100), height: w(100) }}>
        <Loading />
      </div>
      <div className="lx-pay-state__querying-text" style={{ marginTop: w(10), fontSize: sp(28) }}>
        正在查询支付结果...
      </div>
    </div>
  );
}
