// The line-demand form goes to the line-demand base only, without a login unless the stub is
// told otherwise (STUB_DEMAND_ANON "0").
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStub, type RunningStub } from './stub_testing';

/**
 * A form the stub must accept as it stands: "101.0" keeps its trailing zero, and "7:5" has
 * one-digit hours and minutes.
 */
const DEMAND = {
  upAddr: '澜溪火车站',
  upLon: '119.448',
  upLat: '29.223',
  downAddr: '澜溪大学',
  downLon: '101.0',
  downLat: '29.192',
  goTime: '7:5',
  backTime: '18:30',
  phone: '13812345678',
};

// One server serves the block; the reset before each test is what lets the tests expect exactly
// one demand, or none.
describe('the line-demand form', () => {
  let stub: RunningStub;
  beforeAll(async () => {
    stub = await startStub();
  });
  afterAll(() => stub.close());
  beforeEach(() => stub.state.reset());

  it('is taken on the line-demand base without a login, its raw body journaled', async () => {
    expect((await stub.postDemand('/collect/save', DEMAND)).json()).toEqual({ code: 0, message: 'ok', data: {} });
    const { entries } = (await stub.fetch('/__stub/journal?path=/custom-manager-lq/collect/save')).json<{ entries: { body: string }[] }>();
    // Compared as text, so the journal has to keep the order of the fields and their exact
    // spelling.
    expect(entries.map((e) => e.body)).toEqual([JSON.stringify(DEMAND)]);
    expect((await stub.control('/records')).json<{ demands: unknown[] }>().demands).toHaveLength(1);
  });

  it('fails on the main base, with or without a login', async () => {
    // With null no login is sent, and the login check answers first with 10000. With the default
    // login the request gets past it and finds no such route.
    expect((await stub.post('/collect/save', DEMAND, null)).code).toBe(10000);
    const withLogin = await stub.post('/collect/save', DEMAND);
    expect([withLogin.status, withLogin.text]).toEqual([404, 'Not Found']);
    expect((await stub.control('/records')).json<{ demands: unknown[] }>().demands).toEqual([]);
  });

  it.each([
    { name: 'a coordinate sent as a number', body: { upLon: 119.448 }, message: '参数错误：upLon应为文本' },
    { name: 'a coordinate that is no number', body: { downLat: '29.19x' }, message: '参数错误：downLat应为数字文本' },
    { name: 'a time with seconds', body: { goTime: '07:05:00' }, message: '参数错误：goTime应为时:分' },
    { name: 'a short phone number', body: { phone: '1381234' }, message: '手机号格式错误' },
    { name: 'no place', body: { upAddr: '' }, message: '请选择上下车地点' },
  ])('refuses $name', async ({ body, message }) => {
    // Each row spoils one field of a valid form, so the message can only come from that field.
    expect((await stub.postDemand('/collect/save', { ...DEMAND, ...body })).json()).toEqual({ code: 99999, message });
  });
});

// Needs a server of its own, because the setting is given when the stub starts.
describe('the line-demand form with STUB_DEMAND_ANON "0"', () => {
  let stub: RunningStub;
  beforeAll(async () => {
    stub = await startStub({ anonymousDemand: false });
  });
  afterAll(() => stub.close());

  it('needs a login', async () => {
    expect((await stub.postDemand('/collect/save', DEMAND)).code).toBe(10000);
    expect((await stub.postDemand('/collect/save', DEMAND, stub.demoToken())).code).toBe(0);
  });
});
