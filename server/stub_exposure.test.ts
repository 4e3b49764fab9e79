// The stub as a real server on this machine: what it lets in from the network, from other sites,
// and how much it takes in and keeps. Every request here goes over a socket.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JOURNAL_MAX_BODY_BYTES, JOURNAL_MAX_ENTRIES, MAX_BODY_BYTES } from './limits';
import { startStub, stubSettings, type RunningStub } from './serve';
import { StubState } from './stub_state';

// A build folder with a folder of secrets right beside it, whose name starts like the build's.
const parent = mkdtempSync(join(tmpdir(), 'stub-exposure-'));
/**
 * The build folder sits one level below the temporary parent, so the tests can put files just
 * outside it without touching anything else.
 */
const distDir = join(parent, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
// A check that only compared the start of the path would take this folder for part of "dist". The
// relative path, "../dist-secrets", tells them apart.
mkdirSync(join(parent, 'dist-secrets'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(distDir, 'assets', 'app-1.js'), 'console.log(1)');
writeFileSync(join(parent, 'dist-secrets', 'secret.txt'), 'SECRET-CONTENT');
// This copy is the target of the paths that climb two levels, from "assets" through the build
// folder to the parent.
writeFileSync(join(parent, 'secret.txt'), 'SECRET-CONTENT');
// The link's own path lies inside the build folder and only its target lies outside, so it is
// caught by the second check, made after the link is resolved.
symlinkSync(join(parent, 'dist-secrets'), join(distDir, 'linked'));

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request exactly as given: the path is not normalised, any header may be set. */
function raw(
  port: number,
  path: string,
  init: { method?: string; headers?: OutgoingHttpHeaders; body?: string | Buffer; chunks?: Buffer[]; host?: string } = {},
): Promise<RawAnswer> {
  // Only a complete answer resolves the promise. After a tolerated write error it stays pending
  // until the answer arrives, and if none does the test's timeout ends the wait.
  return new Promise((resolve, reject) => {
    // With agent false each request gets a connection of its own, so no pooled idle socket is left
    // over when a suite closes its server.
    const req = httpRequest({ host: init.host ?? '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(parts).toString('utf8') }));
    });
    // The server may answer 413 and close before the whole body is written.
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)));
    // Writing before the end, with no length given, makes Node send the body chunked. A body
    // passed to end alone goes out with its Content-Length.
    if (init.chunks) for (const c of init.chunks) req.write(c);
    req.end(init.body);
  });
}

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Whether a TCP connection to the address is accepted. */
function accepts(host: string, port: number): Promise<boolean> {
  // The first outcome settles the promise. Two seconds of silence count as not accepted, since a
  // filtered address may neither accept nor refuse.
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.setTimeout(2000, () => (socket.destroy(), resolve(false)));
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * The list may be empty on a machine without a network. The test below then still has the second
 * loopback address to try.
 */
const otherAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);

describe('stub server on the network', () => {
  it('listens on loopback by default: another address of this machine is refused', async () => {
    // An empty environment gives the defaults whatever the shell has set. The port is overridden
    // after the spread, so parallel runs do not compete for the default one.
    const stub = await startStub({ ...stubSettings({}, distDir), port: 0 });
    try {
      expect(stub.address.address).toBe('127.0.0.1');
      expect(stub.url).toBe(`http://127.0.0.1:${stub.address.port}/`);
      // This must hold first: without it the refusals below would also pass if the server were not
      // listening at all.
      expect(await accepts('127.0.0.1', stub.address.port)).toBe(true);
      // 127.0.0.2 reaches this machine too, but not a socket bound to 127.0.0.1 only.
      for (const host of ['127.0.0.2', ...otherAddresses()]) expect(await accepts(host, stub.address.port), host).toBe(false);
    } finally {
      // Closing in the finally block frees the port even when an expectation fails.
      await stub.close();
    }
  });

  it('listens on the address of STUB_HOST when one is given', async () => {
    const stub = await startStub({ ...stubSettings({ STUB_HOST: '0.0.0.0' }, distDir), port: 0 });
    try {
      expect(await accepts('127.0.0.2', stub.address.port)).toBe(true);
      // The wildcard address is good for listening but not for opening in a browser, so the shown
      // address is the loopback one.
      expect(stub.url).toBe(`http://127.0.0.1:${stub.address.port}/`);
    } finally {
      await stub.close();
    }
  });

  it('has no control endpoints under the settings of "npm start"', async () => {
    // The child inherits the rest of the environment, but the two settings are deleted from the
    // copy, so a value set in the developer's shell cannot change the result. Port 0 avoids a
    // clash with a stub that is already running.
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DIST_DIR: distDir };
    delete env.STUB_CONTROL;
    delete env.STUB_HOST;
    // The script paths are relative, so the tests must be run from the project's root folder.
    // Standard output is piped because the address is read from it, while errors go straight to
    // the test's own output.
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // The system picks the port, so the printed line is the only way to learn it. The output is
      // collected because the line may arrive in pieces, and an early exit rejects at once with
      // what was printed so far.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /stub server and app: (\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`the stub ended with ${code}: ${out}`)));
      });
      const port = Number(new URL(url).port);
      expect(new URL(url).hostname).toBe('127.0.0.1');
      for (const [method, path] of [
        ['GET', '/__stub/health'],
        ['GET', '/__stub/journal'],
        ['POST', '/__stub/tokens'],
        ['POST', '/__stub/reset'],
      ]) {
        const res = await raw(port, path, method === 'POST' ? json({ phone: '13800138000' }) : {});
        expect([path, res.status]).toEqual([path, 404]);
        // The static handler answers unknown paths with the app's page, so a missing control path
        // must be kept from reaching it. Otherwise a tool would take the page for an answer.
        expect(res.text).not.toContain('<title>app</title>');
      }
      // The app itself is there.
      expect((await raw(port, '/')).text).toContain('<title>app</title>');
    } finally {
      child.kill('SIGTERM');
    }
  }, 20_000);
});

describe('stub server: control endpoints for tests', () => {
  let stub: RunningStub;
  // The server runs in this process and is given this object, so a test can prepare tokens and
  // count them without going through the endpoints under test.
  const state = new StubState();
  beforeAll(async () => {
    stub = await startStub({ host: '127.0.0.1', port: 0, distDir, state, control: true });
  });
  afterAll(() => stub.close());
  // A function, because the stub is only assigned in beforeAll, after this line has run.
  const port = () => stub.address.port;

  it('answers this machine’s own tools', async () => {
    expect((await raw(port(), '/__stub/health')).status).toBe(200);
    const minted = await raw(port(), '/__stub/tokens', json({ phone: '13800138000' }));
    expect(minted.status).toBe(200);
    const own = `http://127.0.0.1:${port()}`;
    // These are the headers a browser sends for a page served by the stub itself; the port in the
    // origin has to match.
    const sameOrigin = await raw(port(), '/__stub/journal', { headers: { origin: own, 'sec-fetch-site': 'same-origin' } });
    expect(sameOrigin.status).toBe(200);
    // A reset without a body or content type is accepted, so the JSON rule seen in the cases below
    // must not be applied to it.
    expect((await raw(port(), '/__stub/reset', { method: 'POST' })).status).toBe(200);
  });

  // The cases differ in which sign gives the request away: the origin, Sec-Fetch-Site, the Host
  // header or the content type. Some carry just one of these, so each check has to work without
  // the others.
  it.each([
    { name: 'a page of another site reading the journal', path: '/__stub/journal', init: { headers: { origin: 'http://evil.example' } } },
    { name: 'another site’s page by Sec-Fetch-Site alone', path: '/__stub/journal', init: { headers: { 'sec-fetch-site': 'cross-site' } } },
    {
      name: 'a page on another port of this machine',
      path: '/__stub/journal',
      init: { headers: { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' } },
    },
    { name: 'a rebound host name', path: '/__stub/journal', init: { headers: { host: 'evil.example' } } },
    {
      name: 'a cross-site text/plain POST',
      path: '/__stub/tokens',
      init: { method: 'POST', headers: { 'content-type': 'text/plain', origin: 'http://evil.example' }, body: '{"phone":"13800138000"}' },
    },
    { name: 'a text/plain POST', path: '/__stub/tokens', init: { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"phone":"13800138000"}' } },
    {
      name: 'a form POST',
      path: '/__stub/queue',
      init: { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'path=/x&answers=1' },
    },
    {
      name: 'a JSON POST from another site',
      path: '/__stub/tokens',
      init: { ...json({ phone: '13800138000' }), headers: { 'content-type': 'application/json', origin: 'http://evil.example' } },
    },
    { name: 'a reset from another site', path: '/__stub/reset', init: { method: 'POST', headers: { origin: 'http://evil.example' } } },
  ])('refuses $name, without CORS headers', async ({ path, init }) => {
    // Issuing a token first makes the count at least one, so a reset that got through would show
    // as well as a newly minted token.
    state.issueToken('13900001111');
    const tokens = state.tokens.size;
    const res = await raw(port(), path, init);
    // Different checks may refuse with different codes, so any status from 403 to 499 will do. A
    // 400, 401 or server error would not count as a refusal here.
    expect(res.status).toBeGreaterThanOrEqual(403);
    expect(res.status).toBeLessThan(500);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.text).not.toContain('13900001111');
    // Nothing was minted and nothing was reset.
    expect(state.tokens.size).toBe(tokens);
  });

  it('gives another site’s preflight no CORS permission', async () => {
    const res = await raw(port(), '/__stub/queue', {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // Without these headers a browser does not send the actual cross-site request, so the status
    // of the preflight itself does not matter.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
  });
});

describe('stub server: static files stay in the build folder', () => {
  let stub: RunningStub;
  beforeAll(async () => {
    stub = await startStub({ host: '127.0.0.1', port: 0, distDir, control: true });
  });
  afterAll(() => stub.close());

  // The slashes are escaped so that URL parsing does not fold the dots away before the handler
  // sees them. The first path decodes to "/../dist-secrets/secret.txt", resolves beside the build
  // folder and is reported as outside. The last has no dots and tests the link.
  it.each([
    '/..%2fdist-secrets/secret.txt',
    '/..%2Fdist-secrets%2Fsecret.txt',
    '/%2e%2e%2fdist-secrets%2fsecret.txt',
    '/assets/..%2f..%2fdist-secrets/secret.txt',
    '/assets/%2e%2e%2F%2e%2e%2Fsecret.txt',
    '/..%2f..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/linked/secret.txt',
  ])('never serves %s', async (path) => {
    const res = await raw(stub.address.port, path);
    expect(res.text).not.toContain('SECRET-CONTENT');
    expect(res.text).not.toContain('root:');
    // The status matters as well as the text: a path that is merely missing inside the folder gets
    // the app's page with 200, so 404 shows that it was recognised as leading out.
    expect(res.status).toBe(404);
  });

  // The first four hold broken or cut-off escapes, on which decoding throws. The last decodes
  // without error but contains a NUL, which is turned down separately.
  it.each(['/%', '/%E0%A4%A', '/a%zz', '/assets/%', '/x%00.js'])('answers the malformed path %s with 400', async (path) => {
    expect((await raw(stub.address.port, path)).status).toBe(400);
  });

  it('serves the build’s files, and the app’s page for other paths', async () => {
    const port = stub.address.port;
    const asset = await raw(port, '/assets/app-1.js');
    expect([asset.status, asset.text, asset.headers['cache-control']]).toEqual([200, 'console.log(1)', 'public, max-age=31536000, immutable']);
    // The path with "%5c" decodes to a backslash, an ordinary character in a file name where the
    // separator is a slash. It therefore names a missing file inside the folder and gets the page,
    // as does the last path, which is valid UTF-8.
    for (const path of ['/', '/index.html', '/home', '/..%5cdist-secrets/secret.txt', '/%E6%BE%9C%E6%BA%AA']) {
      const page = await raw(port, path);
      expect([path, page.status, page.text]).toEqual([path, 200, '<!doctype html><title>app</title>']);
    }
  });
});

describe('stub server: what it takes in and keeps', () => {
  let stub: RunningStub;
  const state = new StubState();
  beforeAll(async () => {
    stub = await startStub({ host: '127.0.0.1', port: 0, distDir, state, control: true });
  });
  afterAll(() => stub.close());
  const port = () => stub.address.port;
  const journal = async () =>
    JSON.parse((await raw(port(), '/__stub/journal')).text).entries as { seq: number; body: string; bodyBytes: number; bodyCut: boolean }[];

  it('refuses a body over the cap with 413, with or without a stated length, and journals nothing', async () => {
    state.reset();
    // One byte over is the smallest body that must be refused; together with the request at the
    // cap below it pins the limit exactly.
    const big = Buffer.alloc(MAX_BODY_BYTES + 1, 'a');
    const stated = await raw(port(), '/custom-server-lq/login/H5', { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
    expect(stated.status).toBe(413);
    // Nine chunks of an eighth make nine eighths of the cap. No length is announced, so the server
    // can only find the excess by counting as the data arrives.
    const chunked = await raw(port(), '/custom-server-lq/login/H5', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      chunks: Array.from({ length: 9 }, () => Buffer.alloc(MAX_BODY_BYTES / 8, 'b')),
    });
    expect(chunked.status).toBe(413);
    // The control endpoints must keep to the same cap as the operator's paths.
    const queue = await raw(port(), '/__stub/queue', { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
    expect(queue.status).toBe(413);
    expect(await journal()).toEqual([]);
    // A body at the cap still goes in.
    const atCap = await raw(port(), '/custom-server-lq/login/H5', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: Buffer.alloc(MAX_BODY_BYTES, ' '),
    });
    // Only the HTTP status is checked: a body of blanks is no valid JSON, but it must get past the
    // size limit.
    expect(atCap.status).toBe(200);
  });

  it('cuts a journalled body after 64 KB and notes its full length', async () => {
    state.reset();
    // Three bytes a character: the cut never splits one.
    const body = JSON.stringify({ phone: '13800138000', remark: '澜'.repeat(100_000) });
    // The remark alone is 300,000 bytes, well over the limit. The short request that follows shows
    // that smaller bodies are kept whole.
    await raw(port(), '/custom-server-lq/login/H5', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    await raw(port(), '/custom-server-lq/login/H5', json({ phone: '13800138000', smsCode: '0000' }));
    const [cut, whole] = await journal();
    expect(cut.bodyCut).toBe(true);
    expect(cut.bodyBytes).toBe(Buffer.byteLength(body));
    expect(Buffer.byteLength(cut.body)).toBeLessThanOrEqual(JOURNAL_MAX_BODY_BYTES);
    // At most two bytes may be lost to keep a character whole. With a limit of 65536, the 33 bytes
    // before the remark leave 65503, room for 21834 characters, so 65535 bytes are kept.
    expect(Buffer.byteLength(cut.body)).toBeGreaterThan(JOURNAL_MAX_BODY_BYTES - 3);
    // A split character would have become a replacement character, and the text would no longer be
    // a prefix of what was sent.
    expect(body.startsWith(cut.body)).toBe(true);
    expect([whole.bodyCut, whole.body]).toEqual([false, '{"phone":"13800138000","smsCode":"0000"}']);
  });

  it('keeps only the last requests, and stays readable after many large ones', async () => {
    state.reset();
    const total = JOURNAL_MAX_ENTRIES + 25;
    // The wrapper adds 13 bytes to the 70,000, enough to be cut. The text is ASCII, so its length
    // in characters equals the byte count compared at the end.
    const body = JSON.stringify({ remark: 'x'.repeat(70_000) });
    // Batches of 50 limit the sockets open at once; the last batch holds what remains. The
    // requests carry no token, yet all are journalled, because recording comes before the token
    // check.
    for (let sent = 0; sent < total; sent += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, total - sent) }, () =>
          raw(port(), '/custom-server-lq/order/detail', { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
        ),
      );
    }
    const entries = await journal();
    expect(entries).toHaveLength(JOURNAL_MAX_ENTRIES);
    // Numbers start at 1 after the reset and the 25 surplus entries drop off the front, so the
    // oldest one left is 26. The numbers are not reassigned when entries are dropped.
    expect(entries[0].seq).toBe(26);
    expect(entries.at(-1)!.seq).toBe(total);
    expect(entries.every((e) => e.bodyCut && e.bodyBytes === body.length)).toBe(true);
  }, 60_000);
});
