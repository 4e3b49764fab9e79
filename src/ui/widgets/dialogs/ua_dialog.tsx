import { Button } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { BusAppColors } from '../../../common/theme/colors';
import { Device } from '../../../platform/device';
import { h, sp, w } from '../../../platform/screen';
import './ua_dialog.css';

const LINK_COLOR = BusAppColors.mainOnWhite;

/** Whether the box's content is taller than the box (it scrolls), followed as the box resizes. */
function useOverflowing(ref: RefObject<HTMLElement | null>): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflowing(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return overflowing;
}

/**
 * The agreement dialog: "同意" runs `onAgree`; the other button ends the app. The card grows with
 * its text (at least 640 design px high), so the whole text and both links show on a phone
 * screen; only where the screen is too small does the text scroll, and then a fade at its foot
 * shows that there is more. The links run `onAgreement` and `onPolicy`.
 */
export function UaDialog({ onAgree, onAgreement, onPolicy }: { onAgree: () => void; onAgreement: () => void; onPolicy: () => void }) {
  const doQuit = () => Device.exit(0);
  const body = useRef<HTMLDivElement>(null);
  const scrolls = useOverflowing(body);
  return (
    <div className="lx-ua-mask" onClick={(e) => e.stopPropagation()}>
      <div className="lx-ua-card" role="dialog" aria-modal="true" aria-labelledby="lx-ua-title" style={{ width: `calc(100vw - ${w(120)})`, minHeight: h(640) }}>
        <div id="lx-ua-title" className="lx-ua-title" style={{ fontSize: sp(32) }}>
          协议须知
        </div>
        <div ref={body} className={scrolls ? 'lx-ua-body lx-ua-body--scrolls' : 'lx-ua-body'} tabIndex={scrolls ? 0 : undefined} style={{ fontSize: sp(28) }}>
          {'感谢您对澜溪公交一直以来的信任！\n\n'}
          {
            '为了更好的保护您的个人信息安全和您的权益，在您开始使用本应用之前，请您务必仔细阅读并充分理解我们的《用户使用协议》,《用户隐私协议》。我们将严格按照您同意的各项条款使用和保护您的个人信息，并提供相关服务\n\n\n'
          }
          {'详细信息请阅读完整版'}
          <a className="lx-ua-link" role="link" style={{ color: LINK_COLOR }} onClick={onAgreement}>
            《用户使用协议》
          </a>
          {'和'}
          <a className="lx-ua-link" role="link" style={{ color: LINK_COLOR }} onClick={onPolicy}>
            《用户隐私协议》
          </a>
        </div>
        <div className="lx-ua-buttons">
          <Button block color="primary" onClick={onAgree}>
            同意
          </Button>
          <Button block color="primary" fill="outline" onClick={doQuit}>
            不同意并退出APP
          </Button>
        </div>
      </div>
    </div>
  );
}
