/*
 * Checks that merely loading a map widget gives the stop and bus markers their pictures: the bare
 * import has the side effect of filling the marker slot, so it must stay although no name is taken
 * from it.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BusPositionRes } from '../../data/model/dto/bus_position_res_model';
import { IBusSite } from '../../data/model/vo/ibus_site_model';
import { OrderBusPosition } from '../../data/model/vo/order_bus_position';
import './bus_map_two_site_widget';

describe('marker pictures', () => {
  it('are handed to the models once a map widget is loaded', () => {
    const site = new IBusSite({ siteName: '澜溪站', latitude: 29.2, longitude: 119.46 });
    expect(isValidElement(site.toAnchorMarker(true).content)).toBe(true);
    const bus = OrderBusPosition.from(BusPositionRes.fromJson({ longitude: '119.46', latitude: '29.2', currSiteName: '澜溪站', currSiteStatus: 1 }));
    expect(isValidElement(bus.toMarker().content)).toBe(true);
  });
});
