/*
 * Draws the demand form from a fixed table of rows and ties each row to the controller by its key.
 * Typing goes to inputChanged and a tap on any other row goes to onFromTap; either way the new
 * text comes back through the row's text controller, which the row observes. The inputs keep no
 * text of their own, so the controller remains the one place that holds the form. Checking,
 * sending and messages happen in its commit.
 */
import { observer } from 'mobx-react-lite';
import iconMsg from '../../../../../assets/images/icon_msg.png';
import iconContact from '../../../../../assets/images/icon_pisd_contact.png';
import iconLoc from '../../../../../assets/images/icon_pisd_loc.png';
import iconTime from '../../../../../assets/images/icon_pisd_time.png';
import iconTargetLoc from '../../../../../assets/images/icon_taget_loc.png';
import bannerImage from '../../../../../assets/images/pislang_banner.png';
import { useFind } from '../../../../../platform/navigator_view';
import { h, sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import { ShadowCard } from '../../../../widgets/shadow_card';
import { DEMAND_HINT } from '../../pisland_texts';
import { DemandFormKey, PislandCommitDemandController, type DemandFormKeyValue } from '../controllers/pisland_commit_demand_controller';
import './pisland_commit_demand_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';
import { BusTexts } from '../../../../../common/theme/bus_texts';

interface FormRow {
  key: DemandFormKeyValue;
  title: string;
  /**
   * Used as the placeholder, so it shows while the row's text is empty.
   */
  hint: string;
  icon: string;
  /** Typed into; the other rows open a picker or a page. */
  typed?: boolean;
}

/**
 * The page shows the rows in this order. Each form key needs a row here: check() wants a value for
 * every key, so a key without a row could not be filled and the form could not be sent. A key may
 * stand here once, as it also serves as React key and element id.
 */
const ROWS: readonly FormRow[] = [
  { key: DemandFormKey.up, title: '出发地点', hint: '请在地图上选择出发地点', icon: iconLoc },
  { key: DemandFormKey.goTime, title: BusTexts.departTime, hint: '请选择出发时间', icon: iconTime },
  { key: DemandFormKey.down, title: '目的地点', hint: '请在地图上选择目的地点', icon: iconTargetLoc },
  { key: DemandFormKey.backTime, title: '返程时间', hint: '请选择返程时间', icon: iconTime },
  { key: DemandFormKey.phone, title: '联系方式', hint: '请输入您的手机号码', icon: iconContact, typed: true },
];

function Banner() {
  return <img className="lx-pisd-form__banner" src={bannerImage} alt="" draggable={false} style={{ height: w(300) }} />;
}

function Hint() {
  return (
    <div className="lx-pisd-form__hint" style={{ margin: `${w(20)} ${w(30)} 0`, padding: `${w(16)} ${w(20)}`, borderRadius: w(16), gap: w(14) }}>
      <img src={iconMsg} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
      <span style={{ fontSize: sp(24) }}>{DEMAND_HINT}</span>
    </div>
  );
}

/**
 * Each row is its own observer, so a changed text redraws that row and not the whole form.
 */
const FormItem = observer(function FormItem({ row, controller }: { row: FormRow; controller: PislandCommitDemandController }) {
  // The first render creates the text controller and later ones get the same object back, so
  // calling this while rendering is fine.
  const text = controller.getTextController(row.key);
  // Links the title to its input, for example "lx-pisd-form-up", so a tap on the title acts on the
  // field.
  const id = `lx-pisd-form-${row.key}`;
  const fieldStyle = { height: w(76), padding: `0 ${w(24)}`, borderRadius: w(38), fontSize: sp(28) };
  // The typed row is an ordinary controlled input. The others are read-only, out of the tab order,
  // and suppress the mouse-down default so that a tap opens the picker without focusing the field.
  return (
    <div className="lx-pisd-form__item" style={{ padding: `${w(14)} 0` }}>
      <label className="lx-pisd-form__item-title" htmlFor={id} style={{ fontSize: sp(28), gap: w(12), marginBottom: w(12) }}>
        <img src={row.icon} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
        {row.title}
      </label>
      {row.typed ? (
        <input
          id={id}
          className="lx-pisd-form__field"
          type="text"
          value={text.state.value}
          placeholder={row.hint}
          autoComplete="off"
          onChange={(e) => controller.inputChanged(row.key, e.target.value)}
          style={fieldStyle}
        />
      ) : (
        <input
          id={id}
          className="lx-pisd-form__field lx-pisd-form__field--tap"
          type="text"
          readOnly
          tabIndex={-1}
          value={text.state.value}
          placeholder={row.hint}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.onFromTap(row.key)}
          style={fieldStyle}
        />
      )}
    </div>
  );
});

/**
 * The button stays enabled during a submission; commit() itself ignores the extra taps.
 */
function CommitButton({ controller }: { controller: PislandCommitDemandController }) {
  return (
    <div className="lx-pisd-form__commit" style={{ padding: `${w(24)} ${w(30)}` }}>
      <BusMainButton block height={h(90)} fontSize={32} onClick={() => controller.commit()}>
        提交需求
      </BusMainButton>
    </div>
  );
}

/** The demand form: the banner, the hint, the five rows in a card, and "提交需求". */
export function PislandCommitDemandView() {
  // The controller must already be registered by the page's binding. This component reads no
  // observable, so it needs no observer.
  const controller = useFind(PislandCommitDemandController);
  return (
    <div className="lx-pisd-form">
      {CommonWidget.appBarBack('需求征集')}
      <div className="lx-pisd-form__body">
        <Banner />
        <Hint />
        <ShadowCard className="lx-pisd-form__card" radius={20} style={{ margin: `${w(20)} ${w(30)} 0`, padding: `${w(6)} ${w(30)}` }}>
          {ROWS.map((row) => (
            <FormItem key={row.key} row={row} controller={controller} />
          ))}
        </ShadowCard>
        <CommitButton controller={controller} />
      </div>
    </div>
  );
}
