// What a road leaves behind on the device: the log store and the key-value store scanned for the
// passenger's secrets (every token the app sent, the SMS code, the identity record of the
// real-name form, the pay parameters the app received). The login record keeps its token and the
// identity record its fields by design; nothing else may hold any of them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { logRows, stubRead, type JournalEntry } from './harness';
import { REAL_NAME } from './steps';

/** The stub's SMS code, as the login body and a query carry it. */
const SMS_CODE_FORMS = /smsCode\W{1,6}1234/;

/** The pay parameters of every pay answer the page receives from now on. */
export function collectPayParameters(page: Page): string[] {
  const found: string[] = [];
  page.on('response', (res) => {
    if (!/\/pay\/wakeUp$/.test(new URL(res.url()).pathname)) return;
    void res
      .json()
      .then((body: { data?: Record<string, unknown> }) => {
        const d = body.data ?? {};
        for (const key of ['noncestr', 'prepayid', 'sign', 'package']) if (typeof d[key] === 'string' && d[key]) found.push(d[key]);
        if (typeof d.mwebUrl === 'string' && d.mwebUrl.includes('?')) {
          for (const v of new URL(d.mwebUrl).searchParams.values()) if (v.length >= 6) found.push(v);
        }
      })
      .catch(() => undefined);
  });
  return found;
}

/** Every token the app sent to the stub so far. */
async function sentTokens(request: APIRequestContext): Promise<string[]> {
  const { entries } = await stubRead<{ entries: JournalEntry[] }>(request, '/journal');
  return [...new Set(entries.map((e) => e.headers.token).filter((t): t is string => typeof t === 'string' && t.length >= 8))];
}

const fragmentsOf = (secret: string, size = 8) => Array.from({ length: Math.max(0, secret.length - size + 1) }, (_, i) => secret.slice(i, i + size));

/**
 * Waits for the log store to hold the lines of the road just walked (batched writes), then gives
 * every text of either store that holds a secret, with what it holds.
 */
export async function storeLeaks(page: Page, request: APIRequestContext, payParameters: readonly string[]): Promise<string[]> {
  await expect.poll(async () => (await logRows(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const tokens = await sentTokens(request);
  const secrets: { what: string; found: (text: string) => boolean }[] = [
    { what: 'a token fragment', found: (t) => tokens.some((token) => fragmentsOf(token).some((f) => t.includes(f))) },
    { what: 'the SMS code', found: (t) => SMS_CODE_FORMS.test(t) },
    { what: 'the identity number', found: (t) => t.includes(REAL_NAME.idCard) || fragmentsOf(REAL_NAME.idCard, 10).some((f) => t.includes(f)) },
    { what: 'the real name', found: (t) => t.includes(REAL_NAME.name) },
    { what: 'the contact name', found: (t) => t.includes(REAL_NAME.contactName) },
    { what: 'the contact phone', found: (t) => t.includes(REAL_NAME.contactPhone) },
    { what: 'a pay parameter', found: (t) => payParameters.some((p) => t.includes(p)) },
  ];
  const rows = (await logRows(page)).map((r) => ({ where: 'log', text: `${r.text}\n${r.stack ?? ''}`, mayHold: [] as string[] }));
  const stored = await page.evaluate(() => Object.entries(window.localStorage) as [string, string][]);
  // The login record holds its token, the identity record the form's fields: nothing else.
  const mayHold: Record<string, string[]> = {
    LOGON_IN_INFO: ['a token fragment'],
    REAL_NAME_INFO: ['the identity number', 'the real name', 'the contact name', 'the contact phone'],
  };
  const kept = stored.map(([key, value]) => ({ where: `store ${key}`, text: `${key}=${value}`, mayHold: mayHold[key] ?? [] }));
  const leaks: string[] = [];
  for (const { where, text, mayHold: allowed } of [...rows, ...kept]) {
    for (const s of secrets) if (!allowed.includes(s.what) && s.found(text)) leaks.push(`${where}: ${s.what}: ${text.slice(0, 300)}`);
  }
  return leaks;
}
