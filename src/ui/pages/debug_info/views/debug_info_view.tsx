/*
 * Renders the developer page as a back bar above a scrolling list of rows. The page is an
 * observer, so the rows appear when the controller fills infoList after the package information
 * has come; until then the list is empty. Each row passes its tap on, and the controller decides
 * by type whether anything happens.
 */
import { observer } from 'mobx-react-lite';
import { BusAppColors } from '../../../../common/theme/colors';
import { useFind } from '../../../../platform/navigator_view';
import { sp, w } from '../../../../platform/screen';
import { CommonWidget } from '../../../widgets/common_widget';
import { DebugInfoController, DebugInfoType, type DebugInfo } from '../controllers/debug_info_controller';

const ROW_TEXT = { color: BusAppColors.textSecondary, fontSize: sp(28) } as const;

/** One row: its title and value; the two tries are buttons. */
function DeBugInfoRow({ info, onTap }: { info: DebugInfo; onTap: (info: DebugInfo) => void }) {
  // Changes only the role, focus and cursor. The click handler sits on every row, and onRowTap
  // ignores the other types.
  const tries = info.type === DebugInfoType.tryLocation || info.type === DebugInfoType.trySearch;
  return (
    <div
      className="lx-debug-row"
      role={tries ? 'button' : undefined}
      tabIndex={tries ? 0 : undefined}
      onClick={() => onTap(info)}
      style={{ height: w(90), padding: `0 ${w(20)}`, display: 'flex', alignItems: 'center', boxSizing: 'border-box', cursor: tries ? 'pointer' : 'default' }}
    >
      <span className="lx-debug-row__title" style={{ ...ROW_TEXT, flex: 'none' }}>
        {info.title ?? ''}
      </span>
      <span style={{ width: w(40), flex: 'none' }} />
      <span className="lx-debug-row__value" style={{ ...ROW_TEXT, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {info.value ?? ''}
      </span>
    </div>
  );
}

/** "开发者模式": the build's settings, and two rows that try the location and the place search. */
export const DebugInfoView = observer(function DebugInfoView() {
  // Reading infoList during render is what makes the observer follow it. The row type can serve as
  // the key because loadInfo pushes each type once.
  const controller = useFind(DebugInfoController);
  return (
    <div className="lx-debug-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BusAppColors.white }}>
      {CommonWidget.appBarBack('开发者模式')}
      <div className="lx-debug-page__list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.infoList.map((info) => (
          <DeBugInfoRow key={info.type} info={info} onTap={(i) => controller.onRowTap(i)} />
        ))}
      </div>
    </div>
  );
});
