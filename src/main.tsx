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
import { setOverlayBackend } from './platform/overlay';
import { antdOverlayBackend } from './platform/overlay_antd';
import { installRenderAdapter } from './platform/render_adapter';
import 'antd-mobile/es/global';
import './platform/screen.css';
import './styles.css';

/** Start-up: the stores, the status bar and orientation, then the root view. */
export async function main(): Promise<void> {
  await kvStore().open();
  await Log.init();
  // Store failures, those of the opening above included, go to the log from here on.
  setFailureSink((text) => Log.error(maskText(text)));
  await Device.setLightStatusBar().catch((e: unknown) => Log.error(e));
  void Device.lockPortrait().catch(() => undefined);
  // The colours with the first page, before anything renders.
  AppTheme.install();
  installRenderAdapter();
  setOverlayBackend(antdOverlayBackend());
  installBackKey(navigator);
  const { view } = buildRootApp();
  createRoot(document.getElementById('root')!).render(view);
}

void main();
