/*
 * Pins down how `GlobalRepository` keeps the login, identity data, deactivated numbers and the
 * agreement flag in a key-value store. Most tests seed a memory store with raw JSON texts, build a
 * repository on it, and check the repository's answer, the store's view and, after a flush, the
 * backend. A login that was read is cached in the repository, so a later run is played by a new
 * repository on a new store. Captured logs show that damaged data is reported without its
 * contents.
 */
import { describe, expect, it, vi } from 'vitest';
import { setFailureSink } from '../../platform/failure_report';
import { KeyValueStore, localStorageBackend } from '../../platform/kv_store';
import { captureLogs, memoryStore } from '../../test/app_fixture';
import { QuotaStorage } from '../../platform/quota_storage';
import { LoginInfo } from '../model/vo/login_info_model';
import { UserRealNameInfo } from '../model/vo/user_real_name_info';
import { GlobalRepository } from './global_repository';

/**
 * The part '5f2a' returns in the damaged text below, where the log is searched for it.
 */
const TOKEN = 'tok-5f2a9c1e77';
const stored = (info: object) => ({ LOGON_IN_INFO: JSON.stringify(info) });

describe('GlobalRepository login state', () => {
  it('without a stored login: nothing, not logged in, and the store is asked again on each call', async () => {
    const { store } = await memoryStore();
    const repo = new GlobalRepository(store);
    // The spy goes in after construction, so it counts the reads of the two calls alone. A null
    // result is not cached: two calls, two reads.
    const read = vi.spyOn(store, 'read');
    expect(repo.getLoginInfo()).toBeNull();
    expect(repo.getLoginInfo()).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
    expect(repo.hasLogged()).toBe(false);
  });

  it('counts a stored login from start-up on, and reads the store for it once', async () => {
    const { store } = await memoryStore(stored({ token: TOKEN, phone: '13812345678', nickName: 'n', avatar: null }));
    const repo = new GlobalRepository(store);
    const read = vi.spyOn(store, 'read');
    // `hasLogged` alone must trigger the read; `getLoginInfo` then returns the same object from
    // the cache, hence one read in all.
    expect(repo.hasLogged()).toBe(true);
    const info = repo.getLoginInfo();
    expect(info?.token).toBe(TOKEN);
    expect(repo.getLoginInfo()).toBe(info);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // These records are readable, so the phone can still be had from them; being logged in needs a
  // non-empty token besides.
  it.each([
    { name: 'an empty token', info: { token: '', phone: '13812345678' } },
    { name: 'no token', info: { phone: '13812345678' } },
  ])('is not logged in with $name', async ({ info }) => {
    const { store } = await memoryStore(stored(info));
    const repo = new GlobalRepository(store);
    expect(repo.getLoginInfo()?.phone).toBe('13812345678');
    expect(repo.hasLogged()).toBe(false);
  });

  // The rows are raw stored texts: some have a field of the wrong type, some are valid JSON but no
  // record, and the last is cut off and does not parse. They all end as logged out.
  it.each([
    { name: 'a numeric token', text: JSON.stringify({ token: 12, phone: '13812345678' }) },
    { name: 'a phone that is a bool', text: JSON.stringify({ token: TOKEN, phone: true }) },
    { name: 'a nickname that is an object', text: JSON.stringify({ token: TOKEN, nickName: {} }) },
    { name: 'null', text: 'null' },
    { name: 'a number', text: '12' },
    { name: 'a text', text: JSON.stringify(TOKEN) },
    { name: 'a list', text: '[]' },
    { name: 'a damaged text', text: '{"token":"tok-5f2a' },
  ])('removes a stored login that is $name, logs that, and counts as logged out', async ({ text }) => {
    const logs = captureLogs();
    const { store, backend } = await memoryStore({ LOGON_IN_INFO: text });
    const repo = new GlobalRepository(store);
    expect(repo.getLoginInfo()).toBeNull();
    expect(repo.hasLogged()).toBe(false);
    expect(store.has('LOGON_IN_INFO')).toBe(false);
    await store.flush();
    expect(backend.data.has('LOGON_IN_INFO')).toBe(false);
    const errors = logs.filter((l) => l.level === 'error');
    // Two look-ups gave one error line: the first removed the entry, so the second found nothing
    // to report.
    expect(errors).toHaveLength(1);
    expect(errors[0]?.text).toMatch(/^=== 存储的登录信息无法读取,已删除,按未登录处理: .+ ===$/);
    // A JSON parser's message can quote the text it failed on, which would put part of the token
    // into the log.
    expect(errors[0]?.text).not.toContain('5f2a');
    // Gone for good: the next look reads nothing and logs nothing.
    expect(repo.getLoginInfo()).toBeNull();
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('saves a login: cache, stored form in key order, and the flag', async () => {
    const { store } = await memoryStore();
    const repo = new GlobalRepository(store);
    repo.saveLoginInfo(new LoginInfo({ token: TOKEN, phone: '13812345678', nickName: 'nick', avatar: 'a.png' }));
    expect(repo.hasLogged()).toBe(true);
    expect(repo.loginFlag.value).toBe(true);
    expect(Object.keys(store.read('LOGON_IN_INFO') as object)).toEqual(['token', 'phone', 'nickName', 'avatar']);
  });

  it('never logs the token, and shows the phone only in part', async () => {
    const logs = captureLogs();
    const { store } = await memoryStore(stored({ token: TOKEN, phone: '13812345678' }));
    const repo = new GlobalRepository(store);
    repo.getLoginInfo();
    repo.saveLoginInfo(new LoginInfo({ token: TOKEN, phone: '13912345678' }));
    expect(logs).toHaveLength(2);
    for (const line of logs) {
      expect(line.text).not.toContain(TOKEN);
      expect(line.text).not.toMatch(/1[38]9?12345678/);
    }
    // The token is masked whole, the phone keeps its first three and last four digits, and fields
    // that were not given print as null.
    expect(logs[1]!.text).toBe('=== 写入登录信息:LoginInfo{token: ***, phone: 139****5678, nickName: null, avatar: null} ===');
  });
});

describe('GlobalRepository deactivation', () => {
  it('marks the number, clears the login and the identity data, and yields 1 after two seconds', async () => {
    // The `finally` below brings the real clock back even when a check fails; otherwise later
    // tests would run on a stopped one.
    vi.useFakeTimers();
    try {
      const { store, backend } = await memoryStore(stored({ token: TOKEN, phone: '13812345678' }));
      const repo = new GlobalRepository(store);
      repo.saveRealNameInfo(
        new UserRealNameInfo({ idCardNumber: '110101199003076512', realName: '张三', emergencyPhone: '13900001111', emergencyName: '李四' }),
      );
      // Fills the cache, so the null expected below shows that the cache was cleared along with
      // the store.
      repo.getLoginInfo();
      // Set by hand, so the false expected below has to come from `logOut`.
      repo.loginFlag.value = true;
      const values: number[] = [];
      repo.logOut().subscribe((v) => values.push(v));
      // The clearing is done by the time `subscribe` returns; the value 1 alone waits two seconds.
      // The key holds the phone of the login, so that number has to be taken before the login is
      // cleared.
      expect(store.read('UR_13812345678')).toBe('1');
      expect(store.has('LOGON_IN_INFO')).toBe(false);
      expect(store.has('REAL_NAME_INFO')).toBe(false);
      expect(repo.getLoginInfo()).toBeNull();
      expect(repo.hasLogged()).toBe(false);
      expect(repo.loginFlag.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1999);
      expect(values).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(values).toEqual([1]);
      await store.flush();
      expect(backend.data.get('UR_13812345678')).toBe('"1"');
      expect(repo.inUrList('13812345678')).toBe(true);
      expect(repo.inUrList('13900001111')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // The values are raw JSON: with quotes it is the text 1, as a deactivation writes it, while the
  // bare 1 is a number and does not count.
  it.each([
    { value: '"1"', refused: true },
    { value: '"0"', refused: false },
    { value: '1', refused: false },
  ])('refuses a number only for the text "1" (stored $value)', async ({ value, refused }) => {
    const { store } = await memoryStore({ UR_13812345678: value });
    expect(new GlobalRepository(store).inUrList('13812345678')).toBe(refused);
  });
});

describe('GlobalRepository real-name information and agreement', () => {
  // Presence counts, not content: a record with no field set still makes `hasRealNameInfo` true.
  it('gives back what was saved, and counts an empty record as present', async () => {
    const { store } = await memoryStore();
    const repo = new GlobalRepository(store);
    expect(repo.hasRealNameInfo()).toBe(false);
    repo.saveRealNameInfo(new UserRealNameInfo());
    expect(repo.hasRealNameInfo()).toBe(true);
    const full = new UserRealNameInfo({ idCardNumber: '110101199003076512', realName: '张三', emergencyPhone: '13900001111', emergencyName: '李四' });
    repo.saveRealNameInfo(full);
    expect(repo.getRealNameInfo()).toEqual(full);
  });

  // `stored` is the raw text here and hides the helper of the same name. The rows fail for
  // different reasons: no record, a field of the wrong type, and text that does not parse.
  it.each([
    { name: 'a text in place of a record', stored: '"x"' },
    { name: 'a number where a text belongs', stored: '{"idCardNumber":110101199003076512}' },
    { name: 'no JSON at all', stored: '{idCardNumber' },
  ])('a stored record that cannot be read ($name) is removed and logged, never shown', async ({ stored }) => {
    const logs = captureLogs();
    const { store, backend } = await memoryStore({ REAL_NAME_INFO: stored });
    const repo = new GlobalRepository(store);
    expect(repo.getRealNameInfo()).toBeNull();
    expect(repo.hasRealNameInfo()).toBe(false);
    expect(store.has('REAL_NAME_INFO')).toBe(false);
    await store.flush();
    expect(backend.data.has('REAL_NAME_INFO')).toBe(false);
    expect(logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([expect.stringContaining('存储的实名信息无法读取')]);
    expect(logs.map((l) => l.text).join('\n')).not.toContain('110101199003076512');
  });

  // Of these values the JSON number 0 alone hides the agreement. The text "0" and false still show
  // it, so an unexpected flag leads to asking again.
  it.each([
    { stored: undefined, show: true },
    { stored: '1', show: true },
    { stored: '0', show: false },
    { stored: '"1"', show: true },
    { stored: '"0"', show: true },
    { stored: 'true', show: true },
    { stored: 'false', show: true },
    { stored: '2', show: true },
    { stored: 'null', show: true },
    { stored: '{}', show: true },
  ])('shows the agreement for a stored flag $stored: $show', async ({ stored: flag, show }) => {
    const { store } = await memoryStore(flag === undefined ? {} : { SHOW_UA_DIALOG: flag });
    expect(new GlobalRepository(store).showUADialog()).toBe(show);
  });

  it('records the acceptance for later runs', async () => {
    const { store, backend } = await memoryStore();
    await new GlobalRepository(store).setRefuseShowUaDialog();
    // There is no flush before this: awaiting the call is enough for the flag to reach the
    // backend. The second store, filled from a copy of that data, plays the next run.
    expect(backend.data.get('SHOW_UA_DIALOG')).toBe('0');
    const { store: nextRun } = await memoryStore(Object.fromEntries(backend.data));
    expect(new GlobalRepository(nextRun).showUADialog()).toBe(false);
  });

  it('never finds an update', async () => {
    const { store } = await memoryStore();
    const values: boolean[] = [];
    // The value arrives during `subscribe`, so the check needs no waiting.
    new GlobalRepository(store).checkAppUpdate().subscribe((v) => values.push(v));
    expect(values).toEqual([false]);
  });
});

describe('GlobalRepository on a full store', () => {
  it('loses neither the consent nor the login: the failure is logged, and both reach the store once there is room', async () => {
    const reports: string[] = [];
    setFailureSink((t) => reports.push(t));
    const storage = new QuotaStorage(5000);
    // The filler leaves at most 10 of the 5000, and the key SHOW_UA_DIALOG alone has 14
    // characters, so writing the flag must fail.
    storage.setItem('cache', 'x'.repeat(4990));
    const store = new KeyValueStore(localStorageBackend(storage));
    await store.open();
    const repo = new GlobalRepository(store);

    // The promise resolves although the write failed; a rejection would end the test here. The
    // failure shows up as one report in the sink instead.
    await repo.setRefuseShowUaDialog();
    expect(storage.getItem('SHOW_UA_DIALOG')).toBeNull();
    expect(reports).toEqual([expect.stringMatching(/写入失败.*SHOW_UA_DIALOG.*QuotaExceededError/)]);
    // This run goes on as accepted.
    expect(repo.showUADialog()).toBe(false);

    // Space is back; the next write takes the consent along.
    storage.removeItem('cache');
    repo.saveLoginInfo(new LoginInfo({ token: TOKEN, phone: '13812345678' }));
    await store.flush();
    expect(storage.getItem('SHOW_UA_DIALOG')).toBe('0');
    expect(JSON.parse(storage.getItem('LOGON_IN_INFO')!)).toMatchObject({ token: TOKEN });

    // The next run finds both (a new run, new repositories: nothing read yet).
    const nextRun = new KeyValueStore(localStorageBackend(storage));
    await nextRun.open();
    expect(new GlobalRepository(nextRun).showUADialog()).toBe(false);
    expect(new GlobalRepository(nextRun).hasLogged()).toBe(true);
  });
});
