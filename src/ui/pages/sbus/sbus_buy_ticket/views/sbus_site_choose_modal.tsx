/*
 * Lets the rider pick one of the two stops of the purchase, for boarding or for alighting. The
 * controller owns the state: `siteSheet` is null while the sheet is closed and otherwise holds the
 * index of the stop being chosen. That index decides the title, the icon and the stops offered,
 * and goes down to the rows, which read the current choice and write a new one through it. The
 * component keeps no draft of its own, so a tap reaches the controller before the button is
 * pressed.
 */
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import iconCheckChild from '../../../../../assets/images/icon_check_child.png';
import iconClose from '../../../../../assets/images/icon_close.png';
import iconSelectOnBusPoint from '../../../../../assets/images/icon_select_on_bus_point.png';
import iconSelectOutBusPoint from '../../../../../assets/images/icon_select_out_bus_point.png';
import iconUncheckChild from '../../../../../assets/images/icon_uncheck_child.png';
import { BusAppColors } from '../../../../../common/theme/colors';
import type { SbusSite } from '../../../../../data/model/dto/sbus_schedule_detail_res_model';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { SbusBuyTicketController, sheetSites, SiteIndex, type ChooseSiteRequest } from '../controllers/sbus_buy_ticket_controller';
import { SHEET_BODY_STYLE } from './sbus_sheet_style';
import { BusMainButton } from '../../../../widgets/bus_main_button';

/**
 * Observes the controller by itself, so when the choice moves, the row that loses the mark and the
 * row that gains it both redraw without the sheet passing anything down.
 */
const SiteRow = observer(function SiteRow({ site, index }: { site: SbusSite; index: number }) {
  const c = useFind(SbusBuyTicketController);
  // Compares ids, not objects, so the mark survives a list built from new objects. Rows that share
  // an id are marked together.
  const checked = site.siteId === c.getIndexSite(index).siteId;
  return (
    <div
      className="lx-sbus-site-row"
      role="option"
      aria-selected={checked}
      onClick={() => c.setSiteByIndex(index, site)}
      style={{ height: w(90), fontSize: sp(30), color: BusAppColors.textSecondary }}
    >
      <img src={index === SiteIndex.up ? iconSelectOnBusPoint : iconSelectOutBusPoint} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
      <span className="lx-sbus-site-row__name" style={{ marginLeft: w(20) }}>
        {site.siteName ?? ''}
      </span>
      <img src={checked ? iconCheckChild : iconUncheckChild} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
    </div>
  );
});

/**
 * The stop sheet: a tap on a stop chooses it at once (the mark moves); "确认" closes the sheet
 * only when the two stops differ; the close icon and a tap beside the sheet close it as it is.
 */
export const SbusSiteChooseModal = observer(function SbusSiteChooseModal() {
  const c = useFind(SbusBuyTicketController);
  const index = c.siteSheet.value;
  const request: ChooseSiteRequest = { sites: c.sites, index: index ?? SiteIndex.up };
  // The list keys below join id and position, so two stops without an id at positions 0 and 1
  // still get the distinct keys "-0" and "-1".
  const sites = sheetSites(request);
  return (
    <Popup visible={index !== null} onMaskClick={() => c.closeSiteSheet()} destroyOnClose bodyStyle={SHEET_BODY_STYLE}>
      <div className="lx-sbus-sheet" role="dialog" aria-label="选择站点" style={{ padding: `0 ${w(40)}` }}>
        <div className="lx-sbus-sheet__head" style={{ height: w(90) }}>
          <span style={{ color: BusAppColors.textSecondary, fontSize: sp(40), fontWeight: 700 }}>
            请选择{request.index === SiteIndex.up ? '上车' : '下车'}地点
          </span>
          <img
            src={iconClose}
            alt="关闭"
            role="button"
            draggable={false}
            onClick={() => c.closeSiteSheet()}
            style={{ width: w(44), height: w(44), cursor: 'pointer' }}
          />
        </div>
        <div className="lx-sbus-sheet__list" role="listbox" style={{ maxHeight: w(450) }}>
          {sites.map((site, i) => (
            <SiteRow key={`${site.siteId ?? ''}-${i}`} site={site} index={request.index} />
          ))}
        </div>
        <div className="lx-sbus-sheet__commit" style={{ height: w(190) }}>
          <BusMainButton block height={w(90)} fontSize={32} radius={w(45)} onClick={() => c.confirmSiteSheet()}>
            确认
          </BusMainButton>
        </div>
      </div>
    </Popup>
  );
});
