/*
 * Draws the real-name form over the controller found for the page. Each keystroke writes into that
 * field's TextController and then has the controller recompute commitEnable, which the submit
 * button observes. The text lives in the controllers, not in React state, so values filled in from
 * a stored record appear in the inputs by the same path. Validation and sending stay in the
 * controller's commit.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { BusAppColors } from '../../../../../common/theme/colors';
import type { TextController } from '../../../../../platform/controller';
import { useFind } from '../../../../../platform/navigator_view';
import { sp, w } from '../../../../../platform/screen';
import { CommonWidget } from '../../../../widgets/common_widget';
import type { KeyboardType } from '../../../../widgets/input_field';
import { UserRealNameInfoCommitController } from '../controllers/user_real_name_info_commit_controller';
import './user_real_name_info_commit_view.css';
import { BusMainButton } from '../../../../widgets/bus_main_button';

interface InputFromProps {
  label: string;
  hint: string;
  /**
   * Owns the text; the input only mirrors it, so setting it from code changes what the field
   * shows.
   */
  controller: TextController;
  /**
   * Called after the new text is in the controller, and not when text is set from code.
   */
  onChange: () => void;
  /**
   * Chooses the on-screen keyboard only and filters nothing: "text" gives the full one, any other
   * value the numeric one. The identity number needs the full one, as it may end in X.
   */
  keyboardType: KeyboardType;
}

/** One field: its label in bold over a borderless field in a light grey box. */
const InputFrom = observer(function InputFrom({ label, hint, controller, onChange, keyboardType }: InputFromProps) {
  // Ties the label to its input, with an id of its own for each of the four fields.
  const id = useId();
  return (
    <div className="lx-real-name__field" style={{ marginTop: w(40) }}>
      <label className="lx-real-name__label" htmlFor={id} style={{ fontSize: sp(30), color: BusAppColors.text }}>
        {label}
      </label>
      <div
        className="lx-real-name__box"
        style={{ marginTop: w(16), height: w(90), padding: `0 ${w(24)}`, borderRadius: w(12), background: BusAppColors.fieldBackground }}
      >
        <input
          id={id}
          className="lx-real-name__input"
          type="text"
          inputMode={keyboardType === 'text' ? 'text' : 'numeric'}
          value={controller.state.value}
          placeholder={hint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => {
            // Has to come before onChange: setupCommitEnable reads the text of the controllers,
            // and in the reverse order the button would lag one keystroke behind.
            controller.text = e.target.value;
            onChange();
          }}
          style={{ fontSize: sp(30), ['--lx-hint-size' as string]: sp(28) }}
        />
      </div>
    </div>
  );
});

/**
 * Reads commitEnable inside its own observer because the form around it is not one; read in the
 * form, a change would not redraw the button. While a submit runs the button stays enabled, and
 * commit itself ignores the extra taps.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: UserRealNameInfoCommitController }) {
  return (
    <BusMainButton className="lx-real-name__submit" block height={w(96)} fontSize={32} disabled={!c.commitEnable.value} onClick={() => c.commit()}>
      提交
    </BusMainButton>
  );
});

/** The real-name form: four fields and "提交" fixed at the bottom. */
export function UserRealNameInfoCommitView() {
  const c = useFind(UserRealNameInfoCommitController);
  // Shared by all four fields, as the button depends on all of them together.
  const changed = () => c.setupCommitEnable();
  return (
    <div className="lx-real-name">
      {CommonWidget.appBarBack('实名认证信息')}
      <div className="lx-real-name__fields" style={{ padding: `0 ${w(30)} ${w(40)}` }}>
        <InputFrom label="身份证号码" hint="请输入乘车人身份证号码" controller={c.idCardController} onChange={changed} keyboardType="text" />
        <InputFrom label="乘客真实姓名" hint="请输入乘客真实姓名" controller={c.realNameController} onChange={changed} keyboardType="text" />
        <InputFrom label="紧急联系人姓名" hint="请输入紧急联系人姓名" controller={c.emergencyNameController} onChange={changed} keyboardType="text" />
        <InputFrom
          label="紧急联系人电话号码"
          hint="请输入紧急联系人电话号码"
          controller={c.emergencyPhoneController}
          onChange={changed}
          keyboardType="number"
        />
      </div>
      <div className="lx-real-name__foot" style={{ padding: `${w(20)} ${w(30)} ${w(30)}` }}>
        <SubmitButton c={c} />
      </div>
    </div>
  );
}
