// The code a start past the gate runs before the home's first paint, in one chunk: the app shell,
// the home page with its on-demand tab, and what they import, less what the first page already
// holds. Left to the bundler, that code comes as some fifty small shared chunks, and a phone on a
// slow network pays a round trip for each before the home can paint. Every other page (and the
// home's other tabs, the map engine) keeps its chunks, fetched on demand.
//
// The bundler merges shared code into the entry chunk only while no chunk is named by a rule, so
// the entry's own code is named too: the first page stays one chunk.
import { resolve } from 'node:path';

const ALL = '*';

/**
 * A module's static imports: for each, the names taken (`*` for all; none for an import of its
 * side effects alone), and for a re-export, which of the source's names it passes on under which
 * name. `barrel` is true when the module only passes on what others export.
 */
function importsOf(ast) {
  const imports = [];
  let barrel = true;
  const nameOf = (n) => n.name ?? n.value;
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') {
      const names = node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? nameOf(s.imported) : s.type === 'ImportDefaultSpecifier' ? 'default' : ALL));
      imports.push({ source: node.source.value, names, exports: null });
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const exports = new Map(node.specifiers.map((s) => [nameOf(s.exported), nameOf(s.local)]));
      imports.push({ source: node.source.value, names: [...exports.values()], exports });
    } else if (node.type === 'ExportAllDeclaration') {
      imports.push({ source: node.source.value, names: [ALL], exports: node.exported ? new Map([[nameOf(node.exported), ALL]]) : ALL });
    } else {
      barrel = false;
    }
  }
  return { imports, barrel };
}

/** A module's static imports, each with its module id; null for a module outside the graph. */
async function moduleOf(ctx, id) {
  const info = ctx.getModuleInfo(id);
  if (!info) return null;
  let parsed = { imports: [], barrel: false };
  if (info.code !== null && /\.[cm]?[jt]sx?$/.test(id.replace(/\?.*$/, ''))) {
    try {
      parsed = importsOf(ctx.parse(info.code));
    } catch {
      // followed whole below
    }
  }
  const found = new Set();
  const imports = [];
  for (const imp of parsed.imports) {
    const target = info.importedIds.includes(imp.source) ? imp.source : (await ctx.resolve(imp.source, id))?.id;
    if (!target || !info.importedIds.includes(target)) continue;
    found.add(target);
    imports.push({ ...imp, id: target });
  }
  // An import the parse did not see is followed whole, and its importer is no barrel.
  const unseen = info.importedIds.filter((other) => !found.has(other));
  for (const other of unseen) imports.push({ id: other, names: [ALL], exports: null });
  return { imports, barrel: parsed.barrel && unseen.length === 0 };
}

/**
 * What `roots` reach through static imports, following a barrel only to the modules of the names
 * taken from it: a package's index would otherwise bring in the whole package.
 */
async function reach(roots, moduleOf) {
  /** @type {Map<string, Set<string>>} the names taken of each module reached */
  const taken = new Map();
  const work = roots.map((id) => ({ id, names: [ALL] }));
  while (work.length) {
    const { id, names } = work.pop();
    const first = !taken.has(id);
    const seen = taken.get(id) ?? new Set();
    taken.set(id, seen);
    const fresh = seen.has(ALL) ? [] : names.filter((n) => !seen.has(n));
    fresh.forEach((n) => seen.add(n));
    if (!first && fresh.length === 0) continue;
    const mod = await moduleOf(id);
    if (!mod) {
      taken.delete(id);
      continue;
    }
    for (const imp of mod.imports) {
      // A module's own imports, and a barrel's imports of side effects, come whatever is taken.
      if (imp.exports === null || !mod.barrel) {
        if (first) work.push({ id: imp.id, names: imp.names });
        continue;
      }
      const wanted = fresh.includes(ALL) ? imp.names : imp.exports === ALL ? fresh : fresh.flatMap((n) => (imp.exports.has(n) ? [imp.exports.get(n)] : []));
      if (wanted.length) work.push({ id: imp.id, names: wanted });
    }
  }
  return new Set(taken.keys());
}

/**
 * What `roots` reach in the module graph of a bundler's plugin context (`getModuleInfo`, `parse`,
 * `resolve`); `cache` keeps each module's imports between calls.
 */
export function reachable(ctx, roots, cache = new Map()) {
  return reach(roots, (id) => {
    if (!cache.has(id)) cache.set(id, moduleOf(ctx, id));
    return cache.get(id);
  });
}

/**
 * The plugin that sorts the modules once the module graph is built, and the code-splitting groups
 * (Rolldown's `output.codeSplitting.groups`) that put them into chunks: the entry's (`entryName`:
 * what the entry reaches) and `name`'s (what `roots` reach, less what the entry and `firstPage`,
 * the modules the first page fetches itself, reach). Paths are relative to `root`.
 * @param {{ root: string, entryName: string, name: string, roots: string[], firstPage: string[] }} options
 */
export function startChunk({ root, entryName, name, roots, firstPage }) {
  const abs = (paths) => paths.map((p) => resolve(root, p));
  let entry = new Set();
  let members = new Set();
  return {
    plugin: {
      name: 'lx-start-chunk',
      apply: 'build',
      async buildEnd(error) {
        if (error) return;
        const cache = new Map();
        const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
        entry = await reachable(this, entries, cache);
        const first = await reachable(this, [...entries, ...abs(firstPage)], cache);
        members = new Set([...(await reachable(this, abs(roots), cache))].filter((id) => !first.has(id)));
      },
    },
    groups: [
      { name: (id) => (entry.has(id) ? entryName : null), debugName: entryName, priority: 1, includeDependenciesRecursively: false },
      // What the first page holds stays there.
      { name: (id) => (members.has(id) ? name : null), debugName: name, includeDependenciesRecursively: false },
    ],
  };
}
