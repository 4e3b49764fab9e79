import { createRoot } from 'react-dom/client';
import { buildRootApp } from './app';
import { AppTheme } from './common/theme/app_theme';
import { maskText } from './common/utils/log_mask';
import { Log } from './common/utils/logger';
import { installBackKey } from './platform/back_key';
import { Device } from './platform/device';
import { setFailureSink } from './platform/failure_report';
import { kvStore } from './platform/kv_store';
import { navigator } from './platform/navigation';
import { lazyOverlayBackend, setOverlayBackend } from './platform/overlay';
import { installRenderAdapter } from './platform/render_adapter';
import 'antd-mobile/es/global';
import './platform/screen.css';
import './styles.css';

/**
 * Start-up: the key-value store (the first route depends on it), then the root view. The log
 * store opens meanwhile (lines logged before it is open wait for it), and the toast's code comes
 * with the first toast: neither holds up the first page.
 */
export async function main(): Promise<void> {
  await kvStore().open();
  Log.holdUntilInit();
  // Store failures, those of the opening below included, go to the log from here on.
  setFailureSink((text) => Log.error(maskText(text)));
  void Log.init();
  void Device.setLightStatusBar().catch((e: unknown) => Log.error(e));
  void Device.lockPortrait().catch(() => undefined);
  // The colours with the first page, before anything renders.
  AppTheme.install();
  installRenderAdapter();
  setOverlayBackend(lazyOverlayBackend(() => import('./platform/overlay_antd').then((m) => m.antdOverlayBackend())));
  installBackKey(navigator);
  const { view } = buildRootApp();
  createRoot(document.getElementById('root')!).render(view);
}

void main();
