// The page's hint must read the agreement as the app stores it: out of step, a start past the gate
// waits for its second chunk again (or the gate fetches the whole app).
import { Window } from 'happy-dom';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { UaAgreement } from '../../src/data/repository/ua_agreement';
import { KeyValueStore, localStorageBackend } from '../../src/platform/kv_store';
import { startHintPlugin, startHintScript } from './start_hint.mjs';

/**
 * One of each kind: the script turns a `.css` path into a `preload` link and any other into
 * `modulepreload`.
 */
const FILES = ['./assets/app-1.js', './assets/app-1.css'];

/** Runs the hint in a page whose store the app has written with `prepare`; gives the links it added. */
async function hintIn(prepare: (agreement: UaAgreement, storage: Storage) => Promise<void>) {
  const window = new Window({ url: 'http://127.0.0.1/' });
  const storage = window.localStorage as unknown as Storage;
  // The agreement is written through the app's own store classes, so a change of key or stored
  // form there fails the first case below instead of passing unnoticed.
  const store = new KeyValueStore(localStorageBackend(storage));
  await store.open();
  await prepare(new UaAgreement(store), storage);
  const document = window.document as unknown as Document;
  // The script sees just these two browser globals. If it used another, the ReferenceError would
  // end in its own `catch` and show up here as missing links.
  runInNewContext(startHintScript({ ...hintKey(), files: FILES }), { localStorage: storage, document });
  // A `modulepreload` link has no `as`, which leaves two spaces in a row; the replace closes that
  // gap.
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? ''} ${l.getAttribute('href')}`.replace('  ', ' '));
}

/**
 * The bundle needs a non-entry chunk named `app` whose file the page does not mention, or the
 * handler returns the page without a script to read from.
 */
function hintKey() {
  // What the built page carries: the plugin's defaults.
  const html = startHintPlugin({ chunk: 'app' }).transformIndexHtml.handler('<head><script type="module" src="./x.js"></script>', {
    bundle: { 'assets/app-1.js': { type: 'chunk', name: 'app', isEntry: false, fileName: 'assets/app-1.js', imports: [] } },
  } as never) as string;
  // The groups keep their quotes, so `getItem("SHOW_UA_DIALOG")==="0"` gives two JSON strings, and
  // parsing them yields the bare key and the string 0, not a number.
  const [, key, value] = /getItem\(("[^"]*")\)===("[^"]*")/.exec(html)!;
  return { key: JSON.parse(key) as string, value: JSON.parse(value) as string };
}

describe('the start hint', () => {
  it.each([
    {
      when: 'the agreement was accepted',
      // Passes only if this call leaves exactly the string 0 under the key the plugin reads.
      prepare: (a: UaAgreement) => a.setRefuseShowUaDialog(),
      links: ['modulepreload ./assets/app-1.js', 'preload style ./assets/app-1.css'],
    },
    { when: 'nothing is stored (a first start)', prepare: async () => undefined, links: [] },
    { when: 'another value is stored', prepare: async (_: UaAgreement, s: Storage) => s.setItem('SHOW_UA_DIALOG', '1'), links: [] },
  ])('when $when, preloads $links', async ({ prepare, links }) => {
    expect(await hintIn(prepare)).toEqual(links);
  });

  it('stays quiet when the store cannot be read', () => {
    // The throw comes before the script touches `document`, so an empty object will do for it.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => runInNewContext(startHintScript({ key: 'K', value: '0', files: FILES }), { localStorage: refusing, document: {} })).not.toThrow();
  });
});

describe('the page with the hint', () => {
  // The page already names `index-1.js`, and its module script stands ahead of the style sheet;
  // the test below relies on both.
  const page =
    '<head><title>x</title>\n    <script type="module" crossorigin src="./assets/index-1.js"></script>\n    <link rel="stylesheet" href="./assets/index-1.css"></head>';
  const chunk = (fileName: string, name: string, more: object = {}) => ({ type: 'chunk', fileName, name, isEntry: false, imports: [], ...more });
  const transform = (bundle: object) => startHintPlugin({ chunk: 'app', key: 'K', value: '0' }).transformIndexHtml.handler(page, { bundle } as never) as string;

  it('names the chunk, its style sheets and what it imports beyond the page, ahead of the first module script', () => {
    // `app` imports the entry and `shared`. The entry's file is dropped because the page has it,
    // while `shared` adds its script and its style sheet, so four links remain: the chunk's own
    // two first, then the two of its import.
    const html = transform({
      'assets/index-1.js': chunk('assets/index-1.js', 'index', { isEntry: true }),
      'assets/shared-1.js': chunk('assets/shared-1.js', 'shared', { viteMetadata: { importedCss: new Set(['assets/shared-1.css']) } }),
      'assets/app-1.js': chunk('assets/app-1.js', 'app', {
        imports: ['assets/index-1.js', 'assets/shared-1.js'],
        viteMetadata: { importedCss: new Set(['assets/app-1.css']) },
      }),
    });
    // Only the hint's tag is a bare `<script>`; the module script carries attributes and does not
    // match.
    const script = /<script>(.*?)<\/script>/.exec(html)![1];
    expect(JSON.parse(/of(\[\[.*?\]\])\)/.exec(script)![1])).toEqual([
      ['modulepreload', './assets/app-1.js'],
      ['preload', './assets/app-1.css'],
      ['modulepreload', './assets/shared-1.js'],
      ['preload', './assets/shared-1.css'],
    ]);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it('leaves the page alone when the build has no such chunk', () => {
    // With no files to name, the handler gives the page back as it came, without even an empty
    // script tag.
    expect(transform({ 'assets/index-1.js': chunk('assets/index-1.js', 'index', { isEntry: true }) })).toBe(page);
  });
});
