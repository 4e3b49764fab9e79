import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { resetApp } from './app_fixture';

afterEach(async () => {
  // Rendered views go before the app state they read.
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
  resetApp();
});
