import { createRoot } from 'react-dom/client';
import { buildRootApp } from './app';
import { AppTheme } from './common/theme/app_theme';
import { Log } from './common/utils/logger';
import { installBackKey } from './platform/back_key';
import { Device } from './platform/device';
import { kvStore } from './platform/kv_store';
import { navigator } from './platform/navigation';
import 'antd-mobile/es/global';
import './platform/screen.css';
import './styles.css';

/**
 * Start-up: the key-value store (the first route depends on it), then the root view. The log
 * store opens meanwhile, in a chunk of its own (`log_start`); what the first page does not need
 * comes with the pages past it (`app_shell`).
 */
export async function main(): Promise<void> {
  await kvStore().open();
  Log.holdUntilInit();
  void import('./log_start').then((m) => m.startLog());
  void Device.setLightStatusBar().catch((e: unknown) => Log.error(e));
  void Device.lockPortrait().catch(() => undefined);
  // The colours with the first page, before anything renders.
  AppTheme.install();
  installBackKey(navigator);
  const { view } = buildRootApp();
  createRoot(document.getElementById('root')!).render(view);
}

void main();
