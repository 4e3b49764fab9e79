import iconCar from '../../assets/images/icon_car.svg?no-inline';
import { BusAppColors } from '../../common/theme/colors';
import { busMarker, type BusMarkerOption } from '../../data/model/vo/bus_map_option';
import type { LatLng } from '../../platform/map/lat_lng';
import { h, sp, w } from '../../platform/screen';

/** What the bus marker shows of a bus position (the fields of the bus-position view object). */
export interface BusPositionLike {
  readonly currSiteName?: string | null;
  /** 1 heading to `currSiteName`, 3 arrived there, anything else elsewhere. */
  readonly currSiteStatus?: number | null;
  readonly nextSiteName?: string | null;
}

const BUS_ORANGE = BusAppColors.orange;
const GREY = BusAppColors.textSecondary;
const SHADOW = BusAppColors.hexToColor(BusAppColors.busBubbleShadow);

/** Height of the bus marker, design px scaled by the height factor. */
const BUS_MARKER_HEIGHT = 160;
const BUBBLE_PAD_V = 10;
const BUBBLE_FONT = 28;
const BUBBLE_LINE = 40;
const GAP = 5;

/** The two texts of the bubble and whether the bus stands at the stop. */
export function busPositionRuns(pos: BusPositionLike): { label: string; name: string; arrived: boolean } {
  switch (pos.currSiteStatus) {
    case 1:
      return { label: '前往站', name: pos.currSiteName ?? '', arrived: false };
    case 3:
      return { label: '已到站', name: pos.currSiteName ?? '', arrived: true };
    default:
      return pos.nextSiteName ? { label: '下一站', name: pos.nextSiteName, arrived: false } : { label: '正在完成上一单', name: '', arrived: false };
  }
}

export interface OrderBusPositionWidgetProps {
  pos: BusPositionLike;
}

/** The marker of the trip's bus: where the bus is, in a bubble over the bus icon. */
export function OrderBusPositionWidget({ pos }: OrderBusPositionWidgetProps) {
  const { label, name, arrived } = busPositionRuns(pos);
  const bubbleHeight = `calc(${2 * BUBBLE_PAD_V} * var(--wf) + ${BUBBLE_LINE} * var(--tf))`;
  return (
    <div
      className="lx-bus-position"
      data-arrived={arrived ? '1' : '0'}
      style={{ height: h(BUS_MARKER_HEIGHT), display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <div
        className="lx-bus-position__bubble"
        style={{
          flex: 'none',
          padding: `${w(BUBBLE_PAD_V)} ${w(20)}`,
          borderRadius: w(32),
          background: arrived ? BUS_ORANGE : BusAppColors.white,
          boxShadow: arrived ? 'none' : `0 ${h(8)} ${h(5)} ${SHADOW}`,
          fontSize: sp(BUBBLE_FONT),
          lineHeight: sp(BUBBLE_LINE),
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ color: GREY }}>{label}</span>
        <span className="lx-bus-position__name" style={{ color: arrived ? BusAppColors.white : BUS_ORANGE }}>
          {name}
        </span>
      </div>
      <div style={{ height: h(GAP), flex: 'none' }} />
      <img
        className="lx-bus-position__icon"
        src={iconCar}
        alt=""
        draggable={false}
        style={{
          height: `calc(${BUS_MARKER_HEIGHT - GAP} * var(--hf) - ${bubbleHeight})`,
          width: 'auto',
          display: 'block',
          flex: 'none',
          maxWidth: 'none',
        }}
      />
    </div>
  );
}

/** The marker description of the bus, anchored at its bottom centre. */
export function orderBusPositionMarker(position: LatLng | null | undefined, pos: BusPositionLike): BusMarkerOption {
  return busMarker(position, { content: <OrderBusPositionWidget pos={pos} /> });
}
