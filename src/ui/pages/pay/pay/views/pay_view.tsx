import { useFind } from '../../../../../platform/navigator_view';
import { BusWebView } from '../../../../widgets/bus_web_view/bus_web_view';
import { CommonWidget } from '../../../../widgets/common_widget';
import { PayController } from '../controllers/pay_controller';
import './pay_view.css';

/** "支付": WeChat's pay page fills the page under the app bar. */
export function PayView() {
  // The controller is built by the binding; looked up so that the page holds it while it shows.
  useFind(PayController);
  return (
    <div className="lx-pay">
      {CommonWidget.appBarBack('支付')}
      <div className="lx-pay__body">
        <BusWebView title="支付" />
      </div>
    </div>
  );
}
