import type { Area } from '../../../../data/model/dto/home_index_res';
import type { IBusSite } from '../../../../data/model/vo/ibus_site_model';
import { arg, definePage } from '../../../../platform/page_definition';

/** Confirming a trip between two stops: departure time, passengers, price, and the order. */
export const ibusConfirmTripPage = definePage({
  name: '/ibus-confirm-trip',
  guarded: true,
  args: {
    up_latLng: arg.value<IBusSite>(),
    down_latLng: arg.value<IBusSite>(),
    /** The service area of the stops; accepted, not used. */
    ibus_area: arg.value<Area>().orNull(),
  },
  load: () => import('./page'),
});
