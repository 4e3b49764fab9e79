import { Checkbox } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { BusAppColors } from '../../common/theme/colors';
import { BusNavigator } from '../../navigator';
import { sp, w } from '../../platform/screen';
import './rule_agreement.css';

export interface RuleAgreementProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** A tap on "我已阅读并同意" turns the check over. */
  onToggle: () => void;
  /** The check box, design px. */
  iconSize: number;
  className?: string;
  /** Where the row stands (height, padding); the look stays. */
  style?: CSSProperties;
}

/** "我已阅读并同意乘车须知，购票须知" beside its check, at the right end of its row; the link opens the rules. */
export function RuleAgreement({ checked, onChange, onToggle, iconSize, className, style }: RuleAgreementProps) {
  return (
    <div className={className ? `lx-rule-agreement ${className}` : 'lx-rule-agreement'} style={{ fontSize: sp(26), ...style }}>
      <Checkbox
        checked={checked}
        onChange={onChange}
        aria-label="同意乘车须知，购票须知"
        style={{ '--icon-size': w(iconSize), '--font-size': sp(26), '--gap': w(8) }}
      />
      <span className="lx-rule-agreement__text" role="button" onClick={onToggle} style={{ color: BusAppColors.textSecondary, marginLeft: w(8) }}>
        我已阅读并同意
      </span>
      <span className="lx-rule-agreement__link" role="link" onClick={() => BusNavigator.toRule()} style={{ color: BusAppColors.main }}>
        乘车须知，购票须知
      </span>
    </div>
  );
}
