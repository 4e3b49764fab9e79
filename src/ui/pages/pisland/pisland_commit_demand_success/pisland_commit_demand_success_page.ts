import { definePage } from '../../../../platform/page_definition';

/** The demand was taken: a word of thanks and the way home. */
export const pislandCommitDemandSuccessPage = definePage({
  name: '/pisland-commit-demand-success',
  guarded: false,
  load: () => import('./page'),
});
