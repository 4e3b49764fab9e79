import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the production build (`npm run build` writes dist/). The CLI loads this
// file with Node's own type stripping (Node 24): it keeps to plain, erasable TypeScript.
const config: CapacitorConfig = {
  appId: 'cn.lanxibus.passenger',
  appName: '澜溪灵动网约公交',
  webDir: 'dist',
};

export default config;
