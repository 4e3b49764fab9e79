/*
 * Shows the count-down state's label as a tappable text button; a tap goes to that state, which
 * asks the props' callbacks whether it may start.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { sp } from '../../platform/screen';
import { SmsTimerState } from './sms_timer_state';
import { BusAppColors } from '../../common/theme/colors';

export interface SmsTimerWidgetProps {
  canStart: () => boolean;
  onStart: () => void;
}

export const SmsTimerWidget = observer(function SmsTimerWidget(props: SmsTimerWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  // Made once per mounted view, so the callbacks go through the ref: closing over `props` here
  // would keep calling the first render's functions.
  const [state] = useState(() => new SmsTimerState({ canStart: () => latest.current.canStart(), onStart: () => latest.current.onStart() }));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      className="lx-sms-timer"
      role="button"
      tabIndex={0}
      style={{ fontSize: sp(40), fontWeight: 500, color: BusAppColors.mainOnWhite, cursor: 'pointer', userSelect: 'none', whiteSpace: 'nowrap' }}
      onClick={() => state.onWidgetTap()}
    >
      {state.text.value}
    </div>
  );
});
