import { AutoCenter, Mask, SpinLoading } from 'antd-mobile';
import 'antd-mobile/es/components/toast/toast.css';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import type { OverlayBackend, OverlayKind, OverlayState } from './overlay';
import { obs, type Obs } from './reactive';

const ICON_SIZE = 36;

function Icon({ kind }: { kind: OverlayKind }) {
  if (kind === 'loading') return <SpinLoading color="white" className="adm-toast-loading" />;
  return (
    <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      {kind === 'success' ? (
        <path d="M5 12.5l4.5 4.5L19 7.5" />
      ) : kind === 'error' ? (
        <path d="M6 6l12 12M18 6L6 18" />
      ) : (
        <>
          <circle cx={12} cy={12} r={10} />
          <path d="M12 11v6M12 7v.5" />
        </>
      )}
    </svg>
  );
}

/** The toast as antd-mobile draws it; the last message stays in it while it fades out. */
const OverlayView = observer(function OverlayView({ visible, last }: { visible: Obs<boolean>; last: Obs<OverlayState | null> }) {
  const state = last.value;
  return (
    <Mask
      visible={visible.value}
      destroyOnClose
      opacity={0}
      disableBodyScroll={false}
      stopPropagation={['click']}
      style={{ pointerEvents: 'none' }}
      className={`adm-toast-mask lx-overlay lx-overlay--${state?.kind ?? 'info'}`}
    >
      {state && (
        <div className="adm-toast-wrap">
          <div className="adm-toast-main adm-toast-main-icon">
            <div className="adm-toast-icon">
              <Icon kind={state.kind} />
            </div>
            {state.text && <AutoCenter>{state.text}</AutoCenter>}
          </div>
        </div>
      )}
    </Mask>
  );
});

/**
 * The overlay drawn in one root of its own, made once. antd-mobile's imperative Toast makes a
 * root per toast and only drops it after its closing animation, which never runs for a toast
 * closed before its first frame: each such root stayed in the page with its listeners.
 */
export function antdOverlayBackend(): OverlayBackend {
  const visible = obs(false);
  const last = obs<OverlayState | null>(null);
  const host = document.createElement('div');
  host.className = 'lx-overlay-host';
  document.body.appendChild(host);
  createRoot(host).render(<OverlayView visible={visible} last={last} />);
  return {
    show(state) {
      last.value = state;
      visible.value = true;
    },
    clear() {
      visible.value = false;
    },
  };
}
