import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { resetApp } from './app_fixture';

afterEach(() => {
  resetApp();
});
