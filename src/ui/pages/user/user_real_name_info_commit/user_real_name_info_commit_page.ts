import { definePage } from '../../../../platform/page_definition';

/** The passenger's identity and emergency contact: sent to the server and kept on this device. */
export const userRealNameInfoCommitPage = definePage({
  name: '/user-real-name-info-commit',
  guarded: false,
  load: () => import('./page'),
});
