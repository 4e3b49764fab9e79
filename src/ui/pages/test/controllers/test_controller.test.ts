// @vitest-environment happy-dom
import { Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { OrderBusPosition } from '../../../../data/model/vo/order_bus_position';
import type { IBusRepository } from '../../../../data/repository/ibus_repository';
import { FakeMapController } from '../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../platform/map/lat_lng';
import { captureLogs } from '../../../../test/app_fixture';
import '../../../widgets/marker_views_registration';
import { TestController } from './test_controller';

/**
 * Takes the repository's place: a call notes its order id and returns a new Subject, so asked[i]
 * and answers[i] belong to the same call and the test decides when it is answered.
 */
class Positions {
  readonly asked: string[] = [];
  readonly answers: Subject<OrderBusPosition>[] = [];
  orderBusPosition(orderId: string): Observable<OrderBusPosition> {
    this.asked.push(orderId);
    const s = new Subject<OrderBusPosition>();
    this.answers.push(s);
    return s;
  }
}

function mapPage() {
  captureLogs();
  const positions = new Positions();
  // The cast is needed because Positions has just one of the repository's methods.
  const c = new TestController(positions as unknown as IBusRepository);
  const map = new FakeMapController({}, { center: new LatLng(29.2084, 119.4604), zoom: 15 });
  // Not awaited: the tests look at `asked` straight afterwards, so the request has to go out
  // before the first suspension.
  void c.handleMapCreated(map, 15);
  return { c, map, positions };
}

describe('the map test page', () => {
  it('asks once for the position of no order when its map exists and draws that bus', () => {
    const { map, positions } = mapPage();
    expect(positions.asked).toEqual(['']);
    // The coordinates arrive as strings and must reach the marker as numbers: '29.21' becomes
    // 29.21.
    positions.answers[0]!.next(new OrderBusPosition({ latitude: '29.21', longitude: '119.461', currSiteName: '市民广场', currSiteStatus: 1 }));
    expect([...map.markers.values()].map((m) => m.position)).toEqual([new LatLng(29.21, 119.461)]);
  });

  it('stays without a bus when the request fails, and drops a late answer after the close', () => {
    const { c, map, positions } = mapPage();
    positions.answers[0]!.error(new Error('down'));
    expect(map.markers.size).toBe(0);
    // A second page is needed, because the error has already ended the first page's stream.
    const again = mapPage();
    again.c.onClose();
    // `observed` turns false once nobody is subscribed, so an answer sent after this point would
    // reach no one.
    expect(again.positions.answers[0]!.observed).toBe(false);
    expect(c.iMapController).toBe(map);
  });
});
