import { definePage } from '../../../../platform/page_definition';

/** The demand form: two places, two times and a phone, sent to the line-demand server. */
export const pislandCommitDemandPage = definePage({
  name: '/pisland-commit-demand',
  guarded: false,
  load: () => import('./page'),
});
