/*
 * Shows a navigation bar above the embedded web view. The title starts empty and is set in the
 * controller's onReady; as an observer the view then renders again, updating both the bar and the
 * web view's title prop.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../../../platform/navigation';
import { useFind } from '../../../../../platform/navigator_view';
import { sp } from '../../../../../platform/screen';
import { BusWebView } from '../../../../widgets/bus_web_view/bus_web_view';
import { BusH5ViewController } from '../controllers/bus_h5_view_controller';
import './bus_h5_view.css';

/** A web page of the operator with its title; the back arrow closes it. */
export const BusH5ViewView = observer(function BusH5ViewView() {
  // The address does not pass through this component; the controller hands it to the web view's
  // controller.
  const controller = useFind(BusH5ViewController);
  return (
    <div className="lx-h5-page">
      <NavBar className="lx-h5-bar" onBack={() => navigator.back()} style={{ '--height': 'calc(88 * var(--hf))' }}>
        <span className="lx-h5-title" style={{ fontSize: sp(34) }}>
          {controller.title.value}
        </span>
      </NavBar>
      <div className="lx-h5-body">
        <BusWebView title={controller.title.value} />
      </div>
    </div>
  );
});
