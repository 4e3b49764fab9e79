// Control endpoints for tests, under "/__stub/": queue answers per path, read the journal,
// issue a token, reset everything.
import { Hono } from 'hono';
import { scriptControls } from './control_scripts';
import type { QueuedAnswer, StubState } from './stub_state';

const MAX_DELAY_MS = 60_000;

/**
 * Returns the first problem as a text for the 400 reply, or null when the answer can be queued.
 * Each field may be left out, so {} is accepted.
 */
function checkAnswer(a: unknown): string | null {
  if (!a || typeof a !== 'object' || Array.isArray(a)) return 'an answer is an object';
  const q = a as QueuedAnswer;
  // Number.isInteger also turns away the text "200", so the range test sees numbers only; 1xx
  // codes are refused.
  if (q.status !== undefined && (!Number.isInteger(q.status) || q.status < 200 || q.status > 599)) return 'status is an HTTP status (200 to 599)';
  if (q.delayMs !== undefined && (typeof q.delayMs !== 'number' || q.delayMs < 0 || q.delayMs > MAX_DELAY_MS)) return `delayMs is 0 to ${MAX_DELAY_MS}`;
  if (q.body !== undefined && typeof q.body !== 'string') return 'body is a text';
  if (q.contentType !== undefined && typeof q.contentType !== 'string') return 'contentType is a text';
  return null;
}

export function controlApi(state: StubState): Hono {
  const ctl = new Hono();

  ctl.get('/health', (c) => c.json({ ok: true }));

  ctl.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  /** {path: "/custom-server-lq/login/H5", answers: [QueuedAnswer, ...]} */
  ctl.post('/queue', async (c) => {
    // Broken JSON becomes null here and ends in the 400 below instead of an exception.
    const input = (await c.req.json().catch(() => null)) as { path?: unknown; answers?: unknown } | null;
    if (typeof input?.path !== 'string' || !input.path.startsWith('/')) return c.json({ error: 'path is a full path' }, 400);
    if (!Array.isArray(input.answers)) return c.json({ error: 'answers is a list' }, 400);
    // All answers are checked before any is queued, so a bad third answer leaves the queue as it
    // was.
    for (const a of input.answers) {
      const problem = checkAnswer(a);
      if (problem) return c.json({ error: problem }, 400);
    }
    return c.json({ queued: state.enqueue(input.path, input.answers as QueuedAnswer[]) });
  });

  /** ?path=<full path> for one path only. */
  ctl.get('/journal', (c) => c.json({ entries: state.journalOf(c.req.query('path')) }));

  /** {phone} → {token}: a login without the SMS round, for tests that start logged in. */
  ctl.post('/tokens', async (c) => {
    const input = (await c.req.json().catch(() => null)) as { phone?: unknown } | null;
    if (typeof input?.phone !== 'string' || input.phone === '') return c.json({ error: 'phone is a text' }, 400);
    return c.json({ token: state.issueToken(input.phone) });
  });

  // Adds the fixture town's routes to the same app, so they work on the same `state` and sit under
  // the same path prefix as the routes above.
  scriptControls(ctl, state);
  return ctl;
}
