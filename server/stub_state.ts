// What the stub operator server remembers: logins, answers queued by tests, and a journal of
// every request it was sent. `reset()` forgets all of it.
import { randomBytes } from 'node:crypto';
import { cutUtf8, JOURNAL_MAX_BODY_BYTES, JOURNAL_MAX_ENTRIES } from './limits';
import { FixtureWorld } from './world';

export interface JournalEntry {
  seq: number;
  time: number;
  method: string;
  /** The full path, base included, e.g. "/custom-server-lq/login/H5". */
  path: string;
  query: Record<string, string>;
  /** Lower-case names, as received. */
  headers: Record<string, string>;
  /** The raw body text ("" for none), cut after 64 KB. */
  body: string;
  /** The body's full length in bytes, also when it was cut. */
  bodyBytes: number;
  /** Whether `body` is only the start of the body. */
  bodyCut: boolean;
}

/**
 * One answer queued for a path; it is used by the next request to that path. With neither
 * `status`, `json`, `body` nor an envelope field it only delays, and the path answers as usual.
 */
export interface QueuedAnswer {
  /** Wait this long before answering (past the app's 5 s time-out to make it give up). */
  delayMs?: number;
  /** HTTP status, 200 by default. */
  status?: number;
  /** Envelope fields: the answer is {code, message, data} with those given. */
  code?: number | null;
  message?: string | null;
  data?: unknown;
  /** Any JSON body, sent as application/json. */
  json?: unknown;
  /** A raw body (empty, HTML, ...), sent with `contentType`. */
  body?: string;
  contentType?: string;
}

export interface StubStateOptions {
  /** The SMS code that every phone gets. */
  smsCode?: string;
  /** Whether the line-demand form may be sent without a login. */
  anonymousDemand?: boolean;
}

export class StubState {
  readonly smsCode: string;
  readonly anonymousDemand: boolean;
  journal: JournalEntry[] = [];
  /** token → phone */
  readonly tokens = new Map<string, string>();
  /** phone → the code last sent to it */
  readonly sentCodes = new Map<string, string>();
  private queues = new Map<string, QueuedAnswer[]>();
  /** The fixture town's orders, trips, coupons and scripts (world.ts). */
  readonly world = new FixtureWorld();
  private seq = 0;

  constructor(options: StubStateOptions = {}) {
    this.smsCode = options.smsCode ?? '1234';
    this.anonymousDemand = options.anonymousDemand ?? true;
  }

  /** Journals a request; only the last few thousand stay, each body cut after 64 KB. */
  record(entry: Omit<JournalEntry, 'seq' | 'time' | 'bodyBytes' | 'bodyCut'>): void {
    const bodyBytes = Buffer.byteLength(entry.body, 'utf8');
    const body = cutUtf8(entry.body, JOURNAL_MAX_BODY_BYTES);
    this.journal.push({ seq: ++this.seq, time: Date.now(), ...entry, body, bodyBytes, bodyCut: body.length < entry.body.length });
    if (this.journal.length > JOURNAL_MAX_ENTRIES) this.journal.splice(0, this.journal.length - JOURNAL_MAX_ENTRIES);
  }

  /** The journal, or only the entries of one full path. */
  journalOf(path?: string): JournalEntry[] {
    return path ? this.journal.filter((e) => e.path === path) : [...this.journal];
  }

  enqueue(path: string, answers: QueuedAnswer[]): number {
    const queue = this.queues.get(path) ?? [];
    queue.push(...answers);
    this.queues.set(path, queue);
    return queue.length;
  }

  takeQueued(path: string): QueuedAnswer | undefined {
    const queue = this.queues.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(path);
    return next;
  }

  /** A new random token for the phone; earlier tokens stay valid. */
  issueToken(phone: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, phone);
    return token;
  }

  phoneOf(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  reset(): void {
    this.journal = [];
    this.tokens.clear();
    this.sentCodes.clear();
    this.queues.clear();
    this.seq = 0;
    this.world.reset();
  }
}
