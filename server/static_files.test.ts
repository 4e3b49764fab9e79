// The build's files in the compressed form a client accepts, precompressed as the build does.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/build/precompress.mjs';
import { startStub, type RunningStub } from './serve';
import { acceptedEncodings } from './static_files';

const distDir = mkdtempSync(join(tmpdir(), 'static-files-'));
mkdirSync(join(distDir, 'assets'));
/**
 * The text is 800 characters of three bytes each plus 16 bytes of code, 2416 bytes in UTF-8. It
 * repeats so much that a compressed form falls far below the one-third bound checked further down.
 */
const SCRIPT = `console.log(${JSON.stringify('澜溪'.repeat(400))});`;
const PAGE = `<!doctype html><title>app</title>${'<p>澜溪</p>'.repeat(100)}`;
writeFileSync(join(distDir, 'index.html'), PAGE);
writeFileSync(join(distDir, 'assets', 'app-1.js'), SCRIPT);
writeFileSync(join(distDir, 'assets', 'tiny.js'), 'console.log(1)');
// The bytes are no real picture. Only the extension matters, as the content type is looked up by
// file name.
writeFileSync(join(distDir, 'assets', 'pic.png'), Buffer.alloc(2048, 7));

/**
 * Node's plain client neither adds an Accept-Encoding header nor unpacks the answer, so the tests
 * see the encoded bytes, and leaving the argument out really sends no header.
 */
function fetchRaw(port: number, path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('static files, precompressed', () => {
  let stub: RunningStub;
  beforeAll(async () => {
    // The count covers index.html and app-1.js; tiny.js and pic.png must get no compressed form,
    // which the second test relies on.
    expect(precompress(distDir)).toBe(2);
    stub = await startStub({ host: '127.0.0.1', port: 0, distDir, control: false });
  });
  afterAll(() => stub.close());

  // Brotli wins whenever it is accepted, whatever the order or weights, because the server tries
  // it first. A weight only matters when it is zero, "*" stands for both forms, and "identity"
  // matches neither.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br;q=1.0, gzip;q=0.8', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: 'gzip;q=0, br;q=0', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('answers Accept-Encoding $accept with $encoding, the same text either way', async ({ accept, encoding }) => {
    const port = stub.address.port;
    // No file is called "home", so that path falls back to index.html and must use that page's
    // compressed forms.
    for (const [path, text] of [
      ['/assets/app-1.js', SCRIPT],
      ['/', PAGE],
      ['/home', PAGE],
    ] as const) {
      const res = await fetchRaw(port, path, accept);
      // Vary is expected on the uncompressed answers too: a cache must know that the same address
      // has other forms.
      expect([path, res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([path, 200, encoding, 'Accept-Encoding']);
      expect(decode(encoding, res.body)).toBe(text);
      // The size shows that the body is truly compressed and not just labelled so.
      if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 3);
    }
    // The type must come from the original name, not from the ".br" or ".gz" file that is read.
    expect((await fetchRaw(port, '/assets/app-1.js', accept)).headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('sends files without a compressed form as they are: small ones and pictures', async () => {
    const port = stub.address.port;
    const tiny = await fetchRaw(port, '/assets/tiny.js', 'br, gzip');
    expect([tiny.headers['content-encoding'], tiny.headers.vary, tiny.body.toString()]).toEqual([undefined, undefined, 'console.log(1)']);
    const pic = await fetchRaw(port, '/assets/pic.png', 'br, gzip');
    expect([pic.headers['content-encoding'], pic.headers['content-type'], pic.body.length]).toEqual([undefined, 'image/png', 2048]);
  });

  // In the second row the split at the comma gives "br" with weight 0.5, which is kept, and "gzip"
  // with weight 0, which is dropped. An empty header yields one empty name, which is not added.
  it.each([
    ['gzip, br', ['gzip', 'br']],
    [' BR ; q=0.5 ,gzip;q=0', ['br']],
    ['', []],
  ])('reads the accepted encodings of %j', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
