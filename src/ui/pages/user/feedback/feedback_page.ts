import { definePage } from '../../../../platform/page_definition';

/** The feedback form: a text and the operator's feedback labels. */
export const feedbackPage = definePage({
  name: '/feedback',
  guarded: true,
  load: () => import('./page'),
});
