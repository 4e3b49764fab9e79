// The built app, served from its folder and from nowhere else: every path is decoded, resolved
// (links too) and served only when it lies inside the folder; anything else is not found.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Whether `file` is `root` itself or lies below it. */
export function isInside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** The decoded URL path, or null when its escapes are malformed or it holds a NUL. */
function decodedPath(pathname: string): string | null {
  try {
    const path = decodeURIComponent(pathname);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

/**
 * The real file under `root` for a URL path: "outside" when the path, or the link it names,
 * leads out of the folder; null when there is no such file inside.
 */
function fileFor(root: string, path: string): string | null | 'outside' {
  const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
  if (!isInside(root, file)) return 'outside';
  if (!existsSync(file)) return null;
  const real = realpathSync(file);
  if (!isInside(root, real)) return 'outside';
  return statSync(real).isFile() ? real : null;
}

/** The encodings a client accepts ("br", "gzip"), refusals (";q=0") left out. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name) accepted.add(name);
  }
  return accepted;
}

/** The build writes "<file>.br" and "<file>.gz" beside its text files: the best one the client takes. */
function encodedForm(target: string, header: string | undefined): { file: string; encoding: string } | null {
  const accepted = acceptedEncodings(header);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if ((accepted.has(encoding) || accepted.has('*')) && existsSync(target + suffix)) return { file: target + suffix, encoding };
  }
  return null;
}

/**
 * A handler for GET "*": files of the build folder, the app's page for any other path; in the
 * precompressed form the request accepts, when the build made one.
 */
export function staticFiles(distDir: string): (c: Context) => Response | Promise<Response> {
  const base = resolve(distDir);
  const root = existsSync(base) ? realpathSync(base) : base;
  const index = join(root, 'index.html');
  return (c) => {
    const path = decodedPath(new URL(c.req.url).pathname);
    if (path === null) return c.text('Bad Request', 400);
    const file = fileFor(root, path);
    // A path that would leave the folder gets nothing, not even the app's page.
    if (file === 'outside') return c.notFound();
    const target = file ?? index;
    if (!existsSync(target)) return c.notFound();
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const cache = target.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache };
    const encoded = encodedForm(target, c.req.header('accept-encoding'));
    if (existsSync(target + '.br') || existsSync(target + '.gz')) headers.vary = 'Accept-Encoding';
    if (encoded) headers['content-encoding'] = encoded.encoding;
    return c.body(readFileSync(encoded?.file ?? target), 200, headers);
  };
}
