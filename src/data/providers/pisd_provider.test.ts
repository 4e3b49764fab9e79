// The line-demand call goes to its own server, with the token, and the body as given.
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeChooseResult } from '../model/dto/result';
import { PisdDemandReq } from '../model/dto/pisd_demand_req';
import { PisdSelectLoc } from '../model/dto/pisd_select_loc';
import { PisdRepository } from '../repository/pisd_repository';
import { container } from '../../platform/container';
import { loopbackApis, outcome, PHONE, TOKEN } from './testing/api_fixture';
import { PisdProvider } from './pisd_provider';

/**
 * Drives the line-demand call both through `PisdRepository` and straight through `PisdProvider`,
 * then reads what the two loopback servers recorded. `loopbackApis()` has to run at module level
 * because it registers the hooks that start and stop the servers. `setUp` empties journals and
 * answer queues before each test, so `received[0]` is that test's own first request.
 */
const api = loopbackApis();

beforeEach(() => api.setUp());

function demand(): PisdDemandReq {
  return PisdDemandReq.from(
    new PisdSelectLoc('101.0', '29.2', '北站'),
    new PisdSelectLoc('119.46', '29.21', '南站'),
    new TimeChooseResult(0, 7, 5),
    new TimeChooseResult(0, 18, 30),
    PHONE,
  );
}

describe('PisdProvider', () => {
  it('posts the demand to "/collect/save" under the line-demand base only, with the token', async () => {
    PisdRepository.dependencies();
    const got = await outcome(container.find(PisdRepository).commitDemand(demand()));
    expect(got.value).toEqual({});
    // Both servers listen, so an empty main journal shows that the base path and the origin were
    // both switched.
    expect(api.main.received).toEqual([]);
    expect(api.demand.received).toHaveLength(1);
    const [sent] = api.demand.received;
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe('/custom-manager-lq/collect/save');
    expect(sent?.headers).toMatchObject({ token: TOKEN, channelid: '10000000', 'content-type': 'application/json; charset=utf-8' });
    // Compared as text, so key order counts too. Times carry no padding: hour 7 and minute 5 give
    // "7:5".
    expect(sent?.body).toBe(
      `{"upAddr":"北站","upLon":"101.0","upLat":"29.2","downAddr":"南站","downLon":"119.46","downLat":"29.21","goTime":"7:5","backTime":"18:30","phone":"${PHONE}"}`,
    );
    expect(api.logs.map((l) => l.text).join('\n')).not.toContain(PHONE);
  });

  it('hands the answer data on as it came, and a plain map unchanged', async () => {
    api.demand.answer('/custom-manager-lq/collect/save', { data: { id: 7, extra: ['x'] } });
    container.lazyPut(PisdProvider, () => new PisdProvider());
    // "b" stands before "a" to show that the keys are not sorted on the way out.
    const got = await outcome(container.find(PisdProvider).commitDemand({ b: '1', a: '2' }));
    expect(got.value).toEqual({ id: 7, extra: ['x'] });
    expect(api.demand.received[0]?.body).toBe('{"b":"1","a":"2"}');
  });

  it('a logged-out demand goes without token', async () => {
    // Replaces the login stored by `beforeEach` with an empty store, before the repository is
    // registered.
    await api.setUp({ loggedIn: false });
    PisdRepository.dependencies();
    await outcome(container.find(PisdRepository).commitDemand(demand()));
    expect(api.demand.received[0]?.headers.token).toBeUndefined();
  });
});
