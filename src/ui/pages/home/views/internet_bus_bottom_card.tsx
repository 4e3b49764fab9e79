/*
 * Draws the card at the foot of the on-demand tab from the state of one `InternetBusController`.
 * The carousel, the tip, the boarding row and the recommended lines each find that controller and
 * observe the part they show, so a change redraws the piece concerned and not the whole card. The
 * card itself observes only its height. Taps on the two stop rows go back to the controller, which
 * decides where they lead.
 */
import { observer } from 'mobx-react-lite';
import backgroundHomeHead from '../../../../assets/images/background_home_head.svg?inline';
import iconAllowIn from '../../../../assets/images/icon_allow_in.png';
import { BusAppColors } from '../../../../common/theme/colors';
import type { InternetBusSwiperItem } from '../../../../data/model/vo/ibus_swiper_item_model';
import { useFind } from '../../../../platform/navigator_view';
import { sp, w } from '../../../../platform/screen';
import { BusPoint } from '../../../widgets/bus_point';
import { SITE_DOWN_COLOR } from '../../../widgets/site_anchor_static_widget';
import { VerticalCarousel } from '../../../widgets/vertical_carousel';
import { InternetBusController } from '../controllers/internet_bus_controller';
import { IbusOrderTipOnHomeViewWidget } from './ibus_order_tip_on_home_view';

/**
 * Worked out once when the module loads and shared by every draw of the boarding row.
 */
const STOP_TEXT = BusAppColors.hexToColor(BusAppColors.textStrong);
/**
 * Design px; used as both width and height, so the two stop rows get dots of equal size.
 */
const DOT = 8;

/**
 * One service area. Times of 06:30 and 22:30 read "首06:30 末22:30", and the price is shown as the
 * text it comes as, with a smaller "¥" before it.
 */
function SwiperItem({ item }: { item: InternetBusSwiperItem }) {
  return (
    <div className="lx-ibus-line">
      <div className="lx-ibus-line__info">
        <span className="lx-ibus-line__name">{item.lineName}</span>
        <span className="lx-ibus-line__times" style={{ fontSize: sp(22) }}>
          首{item.firstBusTime} 末{item.endBusTime}
        </span>
      </div>
      <span className="lx-ibus-line__price" style={{ color: BusAppColors.orange }}>
        <span style={{ fontSize: sp(24) }}>¥</span>
        <span style={{ fontSize: sp(40), fontWeight: 600 }}>{item.priceRange}</span>
      </span>
    </div>
  );
}

/** The carousel of the service areas: one card at a time, turning upwards every 3 s. */
const LineInfoSwiper = observer(function LineInfoSwiper() {
  const c = useFind(InternetBusController);
  // The height is fixed at 100 design px, so the panel below keeps its place whatever the list
  // holds.
  return <VerticalCarousel className="lx-ibus-lines" items={c.swiperItems.value} height={w(100)} renderItem={(item) => <SwiperItem item={item} />} />;
});

/**
 * The tip widget is a plain function of its `tip`; this wrapper does the observing for it.
 */
const OrderHint = observer(function OrderHint() {
  const c = useFind(InternetBusController);
  return <IbusOrderTipOnHomeViewWidget tip={c.orderTip.value} />;
});

/** The boarding row: the stop the pin stands for; a tap opens the stop page. */
const UpSiteRow = observer(function UpSiteRow() {
  const c = useFind(InternetBusController);
  // For an empty site the row shows whatever its `siteName` holds, without the words around it. A
  // real stop such as 市民广场 reads "在 市民广场 上车", with the name in the main colour.
  const site = c.nearestSite.value;
  return (
    <button type="button" className="lx-ibus-row lx-ibus-row--up" onClick={() => c.toSelectUpSite()}>
      <BusPoint color={BusAppColors.main} width={DOT} height={DOT} />
      <span className="lx-ibus-row__text" style={{ color: STOP_TEXT }}>
        {site.isEmpty() ? (
          site.siteName
        ) : (
          <>
            在 <span style={{ color: BusAppColors.main }}>{site.siteName}</span> 上车
          </>
        )}
      </span>
      <img src={iconAllowIn} alt="" draggable={false} style={{ width: w(32), height: w(32), flex: 'none' }} />
    </button>
  );
});

/**
 * Takes its handler from the card and shows a fixed prompt, so it has nothing to observe.
 */
function DownSiteRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="lx-ibus-row lx-ibus-row--down" onClick={onTap}>
      <BusPoint color={SITE_DOWN_COLOR} width={DOT} height={DOT} />
      <span className="lx-ibus-row__where">您要去哪儿?</span>
    </button>
  );
}

const RecommendLines = observer(function RecommendLines() {
  const c = useFind(InternetBusController);
  // With no lines the gap goes too, so the panel gets no empty space at its end. Below, a line
  // without an id is keyed by its position, and a missing stop name leaves its side of the arrow
  // blank.
  if (c.recommendLines.length === 0) return null;
  return (
    <>
      <div className="lx-ibus-card__gap20" />
      <div className="lx-ibus-recommend">
        <span>线路推荐:</span>
        {c.recommendLines.map((line, i) => (
          <span key={line.recommendId ?? i}>
            {line.upSiteName ?? ''} → {line.downSiteName ?? ''}
          </span>
        ))}
      </div>
    </>
  );
});

/** The card at the foot of the on-demand tab: the carousel above the tip and the two stop rows. */
export const InternetBusBottomCard = observer(function InternetBusBottomCard() {
  // The height comes from the controller and is not measured from the content, because the map and
  // the buttons are placed by the same number. Rows added to the panel do not enlarge the card by
  // themselves.
  const c = useFind(InternetBusController);
  return (
    <div className="lx-ibus-card" style={{ height: w(c.bottomCardHeight.value), backgroundImage: `url("${backgroundHomeHead}")` }}>
      <LineInfoSwiper />
      <div className="lx-ibus-card__panel">
        <OrderHint />
        <div className="lx-ibus-card__gap10" />
        <UpSiteRow />
        <div className="lx-ibus-card__gap10" />
        <DownSiteRow onTap={() => c.goWhere()} />
        <RecommendLines />
      </div>
    </div>
  );
});
