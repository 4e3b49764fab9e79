/*
 * Tests the trip appraisal controller inside a real navigator stack, with a fake repository and a
 * fake map. openAppraise brings the page to the state after loading, and the tests then tap faces
 * and labels, save, or drive the map's events. Requests are answered by hand, so a test can act
 * while one is still open, for example by saving twice or going back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import type { TravelAppraiseReq } from '../../../../../data/model/dto/travel_appraise_req_model';
import { ScheduleDetailForAppraise } from '../../../../../data/model/vo/schedule_detail_for_appraise';
import { UserScheduleAppraiseContent } from '../../../../../data/model/vo/user_schedule_appraise_content';
import { UserScheduleAppraiseLabel } from '../../../../../data/model/vo/user_schedule_appraise_label';
import { HttpServerError } from '../../../../../data/providers/common/bus_http_error';
import { container } from '../../../../../platform/container';
import { FakeMapController } from '../../../../../platform/map/fake_map_controller';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { overlayState } from '../../../../../platform/overlay';
import { LcePageState } from '../../../../widgets/lce/lce';
import { Calls, isOpen, openUserPage, tick } from '../../testing/user_page_fixture';
import { TravelAppraiseController } from './travel_appraise_controller';

const UP = new LatLng(29.2084, 119.4604);
const DOWN = new LatLng(29.2131, 119.4702);
/**
 * A and B are sent under their ids 2 and 5; C has no id and is sent as 7.
 */
const [A, B, C] = [
  new UserScheduleAppraiseLabel({ labelId: 2, content: '准时到达' }),
  new UserScheduleAppraiseLabel({ labelId: 5, content: '车内整洁' }),
  new UserScheduleAppraiseLabel({ content: '没有编号' }),
];
/**
 * The given values are spread last, so an explicit undefined removes a default coordinate.
 */
const trip = (values: ConstructorParameters<typeof ScheduleDetailForAppraise>[0] = {}) =>
  new ScheduleDetailForAppraise({
    upSiteName: '市民广场',
    upLatitude: String(UP.latitude),
    upLongitude: String(UP.longitude),
    downSiteName: '东湖小区',
    downLatitude: String(DOWN.latitude),
    downLongitude: String(DOWN.longitude),
    ...values,
  });

/**
 * Stands in for the repository and records its calls. A save is kept as the request's JSON, so the
 * tests compare what would be sent and not the request object.
 */
class Fakes {
  readonly contents = new Calls<string, UserScheduleAppraiseContent>();
  readonly saves = new Calls<JsonMap, JsonMap>();
  readonly repository = {
    getUserScheduleAppraiseContent: (travelId: string) => this.contents.make(travelId),
    saveAppRaise: (req: TravelAppraiseReq) => this.saves.make(req.toJson()),
  };
}

/**
 * Opens the page for trip "T9" and answers its load. The order matters: the ready steps run only
 * on the next tick, and reading the last content call throws if no load was requested by then. The
 * map exists but is not handed to the controller; the map tests do that through handleMapCreated.
 */
async function openAppraise(content = new UserScheduleAppraiseContent([A, B, C], trip()), appraised = false) {
  const fakes = new Fakes();
  const opened = await openUserPage('/travel-appraise', { appraised, appraised_id: 'T9', isibus: true }, () =>
    container.lazyPut(TravelAppraiseController, () => new TravelAppraiseController(fakes.repository)),
  );
  const controller = container.find(TravelAppraiseController);
  // Camera events of the fake map are passed on to the controller, which is how emitMoveEnd
  // reaches it later.
  const map = new FakeMapController({ onCameraMoveEnd: (m) => controller.handleMapMoveEnd(m) }, { center: UP, zoom: 14 });
  await tick();
  fakes.contents.last.ok(content);
  return { ...opened, fakes, controller, map };
}

/**
 * Spread into an array so that an assertion sees how many faces are chosen as well as which.
 */
const faces = (c: TravelAppraiseController) => [...c.selectedT1];

describe('TravelAppraiseController choice', () => {
  it('opens with "超赞" chosen and no label; "匿名评价" then asks for a label and sends nothing', async () => {
    const { controller, fakes, shown } = await openAppraise();
    expect(fakes.contents.last.args).toBe('T9');
    expect(faces(controller)).toEqual([4]);
    expect(controller.selectedT.size).toBe(0);
    controller.saveAppraise();
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '请选择至少一个标签' });
    expect(fakes.saves.count).toBe(0);
  });

  // Tapping the chosen face again must not clear it: 2, 2 leaves 2, and a single tap on the
  // default 4 leaves 4. Otherwise the last tap wins, so 1, 3, 0 leaves 0.
  it.each([
    { taps: [0], want: [0] },
    { taps: [2, 2], want: [2] },
    { taps: [4], want: [4] },
    { taps: [1, 3, 0], want: [0] },
  ])('faces tapped $taps: exactly one is chosen, $want', async ({ taps, want }) => {
    const { controller } = await openAppraise();
    for (const face of taps) controller.trySelectT1(face);
    expect(faces(controller)).toEqual(want);
  });

  // Labels toggle, unlike faces: A, B, A takes A out again and leaves "5", and A, A leaves an
  // empty text. The ids follow the order of the taps and not that of the loaded list.
  it.each([
    { taps: [B, A], want: '5,2' },
    { taps: [A, B, A], want: '5' },
    { taps: [C, A], want: '7,2' },
    { taps: [A, C, B], want: '2,7,5' },
    { taps: [A, A], want: '' },
  ])('labels tapped in turn give the ids $want', async ({ taps, want }) => {
    const { controller } = await openAppraise();
    for (const label of taps) controller.trySelectT(label);
    expect(controller.lableIdList()).toBe(want);
  });
});

describe('TravelAppraiseController save', () => {
  it('sends the trip, the face and the labels in their order, then goes back without a result', async () => {
    const { controller, fakes, shown, page } = await openAppraise();
    // Taken before the save, because the page is gone from the stack once the answer has arrived.
    const closed = page.result;
    controller.trySelectT1(1);
    controller.trySelectT(B);
    controller.trySelectT(A);
    controller.saveAppraise();
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '正在为您提交评价...' });
    // The second save arrives while the first is unanswered and is dropped by the saving flag, so
    // the count stays at 1.
    controller.saveAppraise();
    expect(fakes.saves.count).toBe(1);
    // Comparing the text fixes the order of the keys as well as their values.
    expect(JSON.stringify(fakes.saves.last.args)).toBe('{"travelId":"T9","starNum":1,"labels":"5,2"}');
    fakes.saves.last.ok({});
    expect(overlayState.value).toBeNull();
    expect(isOpen(page)).toBe(false);
    expect(await closed).toBeUndefined();
  });

  it('a failed save says "提交评价失败" and keeps the page and its choices for another try', async () => {
    const { controller, fakes, page } = await openAppraise();
    controller.trySelectT1(0);
    controller.trySelectT(A);
    controller.saveAppraise();
    fakes.saves.last.fail(new HttpServerError());
    expect(overlayState.value).toMatchObject({ kind: 'error', text: '提交评价失败' });
    expect([isOpen(page), faces(controller), controller.lableIdList()]).toEqual([true, [0], '2']);
    // The failure has cleared the saving flag, so the same choices go out as a second request.
    controller.saveAppraise();
    expect(fakes.saves.count).toBe(2);
  });

  it('back while the save runs: its answer does nothing', async () => {
    const { controller, fakes, shown } = await openAppraise();
    controller.trySelectT(A);
    controller.saveAppraise();
    navigator.back();
    // Counted after going back, so that only what the late answer shows could change it. The
    // subscription belongs to the page and ended with it; a second step back would have left
    // "/home".
    const before = shown.length;
    fakes.saves.last.ok({});
    expect(shown.length).toBe(before);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('TravelAppraiseController map', () => {
  // The content is loaded before the map is handed over, so the stops wait in the controller until
  // the map exists. Creation sets the padding for the card and fits both points; the markers
  // follow only when the camera reports the end of its move.
  it('fits both stops above the card once the map exists, and draws them when that move ended', async () => {
    const { controller, map } = await openAppraise();
    expect(controller.pageState.value).toBe(LcePageState.content);
    await controller.handleMapCreated(map, 14);
    expect(map.padding.bottom).toBeGreaterThan(0);
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [UP, DOWN], padding: 50, animated: false }]);
    map.emitMoveEnd({ target: UP, zoom: 14 });
    expect([...map.markers.values()].map((m) => m.position)).toEqual([UP, DOWN]);
  });

  // A missing coordinate reads as 0, so both rows come down to a stop at 0, 0 being left out while
  // the other is still fitted and drawn.
  it.each([
    { name: 'a stop without coordinates is neither fitted nor drawn', values: { downLatitude: undefined, downLongitude: undefined }, want: [UP] },
    { name: 'nor is one at 0, 0', values: { upLatitude: '0', upLongitude: '0' }, want: [DOWN] },
  ])('$name', async ({ values, want }) => {
    const { controller, map } = await openAppraise(new UserScheduleAppraiseContent([A], trip(values)));
    await controller.handleMapCreated(map, 14);
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: want, padding: 50, animated: false }]);
    // The move ends on the stop that remains, which is DOWN in the second row.
    map.emitMoveEnd({ target: want[0], zoom: 14 });
    expect([...map.markers.values()].map((m) => m.position)).toEqual(want);
  });

  // Without a trip publishSites returns early, so there is nothing to fit. The page still counts
  // as appraised, since that comes from the route argument.
  it('content without a trip draws nothing; the summary is chosen by the argument alone', async () => {
    const { controller, map } = await openAppraise(new UserScheduleAppraiseContent([A]), true);
    await controller.handleMapCreated(map, 14);
    expect(map.ops('fitBounds')).toEqual([]);
    expect(controller.isAppraised()).toBe(true);
  });

  it('closing releases the map', async () => {
    const { controller, map } = await openAppraise();
    await controller.handleMapCreated(map, 14);
    navigator.back();
    expect(map.isDisposed).toBe(true);
  });
});
