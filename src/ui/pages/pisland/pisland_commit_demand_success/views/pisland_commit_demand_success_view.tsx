/*
 * Draws the page a passenger lands on after sending a demand: an app bar, a head with an icon
 * beside two fixed texts, and a button at the foot that calls BusNavigator.toHome(). The component
 * takes no props and looks up no controller, so it can be drawn without any state being prepared.
 */
import background from '../../../../../assets/images/bg_pisd_commit_success.png';
import iconSuccess from '../../../../../assets/images/pisd_icon_success.png';
import { BusNavigator } from '../../../../../navigator';
import { h, sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import './pisland_commit_demand_success_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** "提交结果": the demand is in; "返回首页" leaves no demand page behind. */
export function PislandCommitDemandSuccessView() {
  // The head's height goes through w like its padding and gap, so the block keeps its proportions
  // as the screen width changes.
  return (
    <div className="lx-pisd-success">
      {CommonWidget.appBarBack('提交结果')}
      <div className="lx-pisd-success__head" style={{ height: w(400), backgroundImage: `url("${background}")`, padding: `0 ${w(40)}`, gap: w(24) }}>
        <img src={iconSuccess} alt="" draggable={false} style={{ width: w(90), height: w(90) }} />
        <div className="lx-pisd-success__texts">
          <div className="lx-pisd-success__title" style={{ fontSize: sp(40) }}>
            您的需求已提交成功
          </div>
          <div className="lx-pisd-success__text" style={{ fontSize: sp(26), marginTop: w(14) }}>
            工作人员会及时关注，如有满足需求的线路将会第一时间通知您，请保持关注澜溪灵动网约公交！
          </div>
        </div>
      </div>
      <div className="lx-pisd-success__foot" style={{ padding: `${w(24)} ${w(30)}` }}>
        <BusMainButton block height={h(90)} fontSize={32} onClick={() => BusNavigator.toHome()}>
          {BusTexts.backHome}
        </BusMainButton>
      </div>
    </div>
  );
}
