import { arg, definePage } from '../../../../platform/page_definition';

/** The appraisal of a finished trip, or the note that it was appraised. */
export const travelAppraisePage = definePage({
  name: '/travel-appraise',
  guarded: true,
  args: { appraised: arg.bool(), appraised_id: arg.text(), isibus: arg.bool().withDefault(true) },
  load: () => import('./page'),
});
