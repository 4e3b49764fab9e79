import { definePage } from '../../../../platform/page_definition';

/** The complaint form: one text, sent as a feedback labelled "投诉". */
export const userComplaintPage = definePage({
  name: '/user-complaint',
  guarded: false,
  load: () => import('./page'),
});
