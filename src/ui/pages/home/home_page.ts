import { definePage } from '../../../platform/page_definition';

/** The home: the on-demand tab, the scheduled-bus tab and the line-demand tab; no login needed. */
export const homePage = definePage({
  name: '/home',
  guarded: false,
  // Its own chunk, with the map's code behind it: the gate of a first start does not carry it.
  load: () => import('./page'),
});
