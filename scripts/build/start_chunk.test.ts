// What the start's chunk takes: a package's index passes on only the names its importers take, or
// the chunk would carry the whole package (and the first page's share would leave the chunk short).
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { reachable } from './start_chunk.mjs';

/** A module graph of `code` by id, each import's source being the id it resolves to. */
function graph(modules: Record<string, string>) {
  // Works on the text, not on a parse, so a module that parseAst rejects still lists its imports.
  // Both `import 'a.js'` and `export * from 'a.js'` yield `a.js`, while a named import matches at
  // its `from`.
  const importedIds = (code: string) => [...code.matchAll(/(?:from|import)\s+'([^']+)'/g)].map((m) => m[1]);
  return {
    // An id with no entry gives null, which makes `reach` drop it from the result again.
    getModuleInfo: (id: string) => (id in modules ? { code: modules[id], importedIds: importedIds(modules[id]) } : null),
    parse: (code: string) => parseAst(code),
    resolve: async (source: string) => ({ id: source }),
  };
}

/**
 * The index holds nothing but imports and re-exports, which is what makes it a barrel.
 * `pkg/more.js` is a second barrel behind `export *`, so a name may have to pass through two of
 * them.
 */
const pkg = {
  'pkg/index.js':
    "import 'pkg/global.js';\nexport { default as Button } from 'pkg/button.js';\nexport { default as Picker } from 'pkg/picker.js';\nexport * from 'pkg/more.js';\nexport * as icons from 'pkg/icons.js';",
  'pkg/global.js': 'document.title;',
  'pkg/button.js': "import 'pkg/button.css';\nexport default function Button() {}",
  'pkg/button.css': '',
  'pkg/picker.js': "import { shared } from 'pkg/shared.js';\nexport default function Picker() { return shared; }",
  'pkg/shared.js': 'export const shared = 1;',
  'pkg/more.js': "export { Tabs } from 'pkg/tabs.js';\nexport { Toast } from 'pkg/toast.js';",
  'pkg/tabs.js': 'export const Tabs = 1;',
  'pkg/toast.js': 'export const Toast = 1;',
  'pkg/icons.js': 'export const Close = 1;',
};

describe('what the start reaches', () => {
  // A name the index does not map itself goes on through `export *`: Toast travels index, more,
  // toast. Button is offered to `pkg/more.js` too, which is then reached but passes nothing on, so
  // `left` names `pkg/tabs.js` there instead. A bare import takes no names, hence only
  // `pkg/global.js`.
  it.each([
    { takes: "import { Button } from 'pkg/index.js';", reached: ['pkg/button.js', 'pkg/button.css'], left: ['pkg/picker.js', 'pkg/tabs.js', 'pkg/icons.js'] },
    { takes: "import { Picker } from 'pkg/index.js';", reached: ['pkg/picker.js', 'pkg/shared.js'], left: ['pkg/button.js'] },
    { takes: "import { Toast } from 'pkg/index.js';", reached: ['pkg/more.js', 'pkg/toast.js'], left: ['pkg/tabs.js', 'pkg/button.js'] },
    { takes: "import { icons } from 'pkg/index.js';", reached: ['pkg/icons.js'], left: ['pkg/tabs.js', 'pkg/button.js'] },
    {
      takes: "import * as all from 'pkg/index.js';\nall;",
      reached: ['pkg/button.js', 'pkg/picker.js', 'pkg/tabs.js', 'pkg/toast.js', 'pkg/icons.js'],
      left: [],
    },
    { takes: "import 'pkg/index.js';", reached: ['pkg/global.js'], left: ['pkg/button.js', 'pkg/more.js'] },
  ])('$takes reaches the index, its side effects, and $reached', async ({ takes, reached, left }) => {
    const found = await reachable(graph({ ...pkg, 'app.js': takes }), ['app.js']);
    // Extra modules are allowed here; the loop over `left` does the excluding.
    expect([...found]).toEqual(expect.arrayContaining(['pkg/index.js', 'pkg/global.js', ...reached]));
    for (const id of left) expect(found.has(id)).toBe(false);
  });

  it('gathers the names that two importers take through the same index', async () => {
    // The walk pops its newest work first, so `b.js` brings the index in with Tabs, and `a.js`
    // comes back to it with Button. That second visit must follow just the fresh name, not stop
    // because the index is already known.
    const found = await reachable(
      graph({
        ...pkg,
        'app.js': "import 'a.js';\nimport 'b.js';",
        'a.js': "import { Button } from 'pkg/index.js';",
        'b.js': "import { Tabs } from 'pkg/index.js';",
      }),
      ['app.js'],
    );
    expect(['pkg/button.js', 'pkg/tabs.js'].every((id) => found.has(id))).toBe(true);
    expect(found.has('pkg/picker.js')).toBe(false);
  });

  it('follows every import of a module that is more than an index, and one the parse cannot read', async () => {
    const found = await reachable(
      graph({
        'app.js': "import { x } from 'lib.js';\nexport * from 'pkg/index.js';\nx();",
        'lib.js': "import { unused } from 'dep.js';\nexport const x = () => 1;",
        'dep.js': 'export const unused = 1;',
        'broken.js': "import 'pkg/shared.js';\nthis is not code",
        'pkg/index.js': pkg['pkg/index.js'],
        'pkg/shared.js': pkg['pkg/shared.js'],
      }),
      ['app.js', 'broken.js'],
    );
    // The list is exact. `dep.js` comes although `x` never uses it, because `lib.js` has code of
    // its own. `pkg/shared.js` comes through `broken.js` alone. The index's other targets have no
    // entry in this graph, so they drop out.
    expect([...found].sort()).toEqual(['app.js', 'broken.js', 'dep.js', 'lib.js', 'pkg/index.js', 'pkg/shared.js']);
  });
});
