import { definePage } from '../../../../platform/page_definition';

/** The demand tab on a page of its own: the way to the demand form, feedback and the hotline. */
export const pislandMainPage = definePage({
  name: '/pisland-main',
  guarded: false,
  load: () => import('./page'),
});
