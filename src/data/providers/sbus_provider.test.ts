// The scheduled-bus calls against a loopback server.
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { container } from '../../platform/container';
import { SbusSite } from '../model/dto/sbus_schedule_detail_res_model';
import { SbusOrderReq } from '../model/dto/sbus_order_req_model';
import { ChooseDate } from '../model/dto/subs_choose_date_res';
import { SbusScheduleDetail } from '../model/vo/sbus_schedule_detail';
import { SbusProvider } from './sbus_provider';
import { loopbackApis, outcome, TOKEN } from './testing/api_fixture';

/**
 * Sends every `SbusProvider` call through real HTTP and checks both directions: what the server
 * received, and what the caller gets for a prepared answer. The first suite is a table with one
 * row per call; the second queues particular answers to pin down decoding and failures. Both rest
 * on `setUp`, which empties the servers' queues and journals before each test, and on `outcome`,
 * which turns a stream's error into a field instead of a rejected promise.
 */
const api = loopbackApis();
/**
 * The loopback server queues and records by full pathname, so this base must precede each path
 * given to `answer` or compared with `sent.path`.
 */
const M = '/custom-server-lq';

function provider(): SbusProvider {
  container.lazyPut(SbusProvider, () => new SbusProvider());
  return container.find(SbusProvider);
}

beforeEach(() => api.setUp());

describe('SbusProvider requests', () => {
  // A factory, so the request is built only when a row's call runs, after `setUp`. The dates are
  // out of order on purpose: the expected body keeps 20240503 before 20240501.
  const order = () =>
    SbusOrderReq.from(
      [new ChooseDate('20240503'), new ChooseDate('20240501')],
      SbusSite.of('U1', '北站'),
      SbusSite.of('D2', '南站'),
      new SbusScheduleDetail({ scheduleId: 'SC1' }),
    );
  // `data` is given only where the server's default answer, an envelope around `{}`, would not
  // decode: the search needs a list, the placed order an `orderId`, the order detail its `dates`.
  // Rows without `body` are the GET calls, which are checked by their query.
  it.each<{
    name: string;
    call: (p: SbusProvider) => Observable<unknown>;
    method: string;
    path: string;
    query?: [string, string][];
    body?: string;
    data?: unknown;
  }>([
    {
      name: 'getSpecialScheduleList',
      call: (p) => p.getSpecialScheduleList(),
      method: 'POST',
      path: '/special/schedule/list',
      body: '{"pageSize":"1000","pageNum":"1","businessTypeId":"2"}',
    },
    {
      name: 'specialScheduleSearch',
      call: (p) => p.specialScheduleSearch('29.2084', '119.4604', 'K12'),
      method: 'POST',
      path: '/special/schedule/search',
      body: '{"latitude":"29.2084","longitude":"119.4604","scheduleNo":"K12"}',
      data: [],
    },
    { name: 'getScheduleDetail', call: (p) => p.getScheduleDetail('SC1'), method: 'GET', path: '/special/schedule/detail', query: [['scheduleId', 'SC1']] },
    { name: 'chooseDate', call: (p) => p.chooseDate('SC1'), method: 'GET', path: '/special/schedule/choose/date', query: [['scheduleId', 'SC1']] },
    {
      name: 'scheduleOrderConfirm',
      call: (p) => p.scheduleOrderConfirm(order()),
      method: 'POST',
      path: '/special/order/day',
      body: '{"dates":["20240503","20240501"],"downSiteId":"D2","upSiteId":"U1","scheduleId":"SC1","channelId":"10000000"}',
      data: { orderId: 'SO1' },
    },
    {
      name: 'scheduleOrderDetail',
      call: (p) => p.scheduleOrderDetail('SO1'),
      method: 'GET',
      path: '/special/order/place/select',
      query: [['orderId', 'SO1']],
      data: { dates: [] },
    },
    { name: 'queryPayState', call: (p) => p.queryPayState('SO1'), method: 'GET', path: '/special/pay/state/select', query: [['orderId', 'SO1']] },
  ])('$name: $method $path with the token', async ({ call, method, path, query, body, data }) => {
    if (data !== undefined) api.main.answer(M + path, { data });
    const got = await outcome(call(provider()));
    // Checked before the request itself, so an answer that fails to decode shows up here.
    expect(got.error).toBeUndefined();
    const [sent] = api.main.received;
    // A missing `query` means none may be sent: the array has to match in length, so a POST that
    // put a parameter in its URL would fail.
    expect(sent).toMatchObject({ method, path: M + path, query: query ?? [] });
    if (body !== undefined) expect(sent?.body).toBe(body);
    expect(sent?.headers.token).toBe(TOKEN);
  });
});

describe('SbusProvider answers', () => {
  it('the order id comes from the answer; an answer without one fails and invents none', async () => {
    // Three answers wait in one queue and are used up in order: "SO9" for the first call, then the
    // two bad ones for the loop. The number 9 is refused, not turned into "9", unlike the pay
    // status further down.
    api.main.answer(M + '/special/order/day', { data: { orderId: 'SO9' } }, { data: {} }, { data: { orderId: 9 } });
    const req = new SbusOrderReq({ dates: [] });
    expect((await outcome(provider().scheduleOrderConfirm(req))).value).toBe('SO9');
    for (let i = 0; i < 2; i++) {
      const got = await outcome(provider().scheduleOrderConfirm(req));
      expect(got.value).toBeUndefined();
      expect(got.error).toBeInstanceOf(ModelFormatError);
    }
    // Failing to decode is reported through the stream alone; nothing reaches the overlay.
    expect(api.shown).toEqual([]);
  });

  it('the schedule search yields the items in order; data that is no list fails', async () => {
    // The second answer wraps its list in an object. That ends in a `TypeError`, while a bad field
    // inside a model gives a `ModelFormatError`.
    api.main.answer(M + '/special/schedule/search', { data: [{ scheduleId: 'A' }, { scheduleId: 'B' }] }, { data: { list: [] } });
    const items = (await outcome(provider().specialScheduleSearch('’', '’', ''))).value;
    expect(items?.map((i) => i.scheduleId)).toEqual(['A', 'B']);
    expect((await outcome(provider().specialScheduleSearch('’', '’', ''))).error).toBeInstanceOf(TypeError);
  });

  // The status is lenient where the order id is strict: the number 2 becomes the text "2", and a
  // missing status stays undefined without failing the answer.
  it.each([
    ['a text status', { status: '2' }, '2'],
    ['a number status', { status: 2 }, '2'],
    ['no status', {}, undefined],
  ])('the pay state with %s', async (_n, data, status) => {
    api.main.answer(M + '/special/pay/state/select', { data });
    expect((await outcome(provider().queryPayState('SO1'))).value?.status).toBe(status);
  });

  it('an order to pay without "dates" fails to decode', async () => {
    // `orderId` is present, so the missing `dates` alone causes the failure. An empty list would
    // do, as the request table shows.
    api.main.answer(M + '/special/order/place/select', { data: { orderId: 'SO1' } });
    expect((await outcome(provider().scheduleOrderDetail('SO1'))).error).toBeInstanceOf(ModelFormatError);
  });
});
