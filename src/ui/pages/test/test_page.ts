import { definePage } from '../../../platform/page_definition';

/** The map test page; no navigation function leads to it. */
export const testPage = definePage({
  name: '/test',
  guarded: false,
  load: () => import('./page'),
});
