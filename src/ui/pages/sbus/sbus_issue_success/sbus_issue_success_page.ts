import { definePage } from '../../../../platform/page_definition';

/** A page without behaviour; nothing opens it. */
export const sbusIssueSuccessPage = definePage({
  name: '/sbus-issue-success',
  guarded: false,
  load: () => import('./page'),
});
