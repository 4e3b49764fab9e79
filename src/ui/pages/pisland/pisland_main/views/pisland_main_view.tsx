/*
 * Lays out the demand tab and turns its three taps into BusNavigator calls: the demand form,
 * feedback and the hotline. PislandMainView passes each Tile its picture, texts and handler, so a
 * tile knows nothing of where it leads. Whether a login is needed is not decided here.
 */
import fkImage from '../../../../../assets/images/fk.png';
import fwBtnImage from '../../../../../assets/images/fw_btn.png';
import bannerImage from '../../../../../assets/images/pislang_banner.png';
import xuqiuImage from '../../../../../assets/images/xuqiu.png';
import { BusNavigator } from '../../../../../navigator';
import { h, sp, w } from '../../../../../platform/screen';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { DEMAND_HINT } from '../../pisland_texts';
import './pisland_main_view.css';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/**
 * The title is both the visible heading and the accessible name of the tile.
 */
interface TileProps {
  image: string;
  title: string;
  text: string;
  onTap: () => void;
}

/**
 * The picture fills the tile as a background, and the left padding of 150 design px keeps the text
 * clear of its left part. The aria-label makes the title alone the button's name; without it the
 * name would take in the longer text too, and a lookup by exact title would fail.
 */
function Tile({ image, title, text, onTap }: TileProps) {
  return (
    <div
      className="lx-pisland-main__tile"
      role="button"
      aria-label={title}
      onClick={onTap}
      style={{ backgroundImage: `url("${image}")`, paddingLeft: w(150), paddingRight: w(24), borderRadius: w(20) }}
    >
      <div className="lx-pisland-main__tile-title" style={{ fontSize: sp(32) }}>
        {title}
      </div>
      <div className="lx-pisland-main__tile-text" style={{ fontSize: sp(22), marginTop: w(8) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * The demand tab: a banner, the demand and feedback tiles, the hotline button. It shows no data
 * and needs no controller, so the home page shows it as its third tab as it is.
 */
export function PislandMainView() {
  // The hotline button is an image, so its alt text serves as its accessible name.
  return (
    <div className="lx-pisland-main" style={{ padding: `${w(130)} ${w(30)}` }}>
      <img className="lx-pisland-main__banner" src={bannerImage} alt="" draggable={false} style={{ height: h(230), borderRadius: w(20) }} />
      <ShadowCard className="lx-pisland-main__card" radius={20} style={{ height: h(380), marginTop: w(30), padding: `0 ${w(20)}` }}>
        <Tile image={xuqiuImage} title="需求征集" text={DEMAND_HINT} onTap={() => BusNavigator.toCommitDemand()} />
        <Tile image={fkImage} title={BusTexts.feedback} text="如果您对我们的服务有任何问题或建议请反馈给我们。" onTap={() => BusNavigator.toFeedBack()} />
      </ShadowCard>
      <div className="lx-pisland-main__hotline" style={{ marginTop: h(120), padding: `0 ${w(110)}` }}>
        <img
          className="lx-pisland-main__hotline-button"
          src={fwBtnImage}
          alt={BusTexts.contactService}
          role="button"
          draggable={false}
          style={{ height: h(120) }}
          onClick={() => BusNavigator.callLine()}
        />
      </div>
    </div>
  );
}
