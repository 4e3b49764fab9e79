import { arg, definePage } from '../../../platform/page_definition';

/** The SMS login; after a login it goes on to "thenTo" (set by the login guard), or home. */
export const loginPage = definePage({
  name: '/login',
  guarded: false,
  args: {
    /** "401" when an unauthorised answer opened it. */
    from: arg.text().optional(),
    /** Opened after a deactivation: its back arrow ends the app. */
    fua: arg.bool().withDefault(false),
    thenTo: arg.text().optional(),
  },
  load: () => import('./page'),
});
