// On a start past the gate the page needs a second chunk (the app shell and the home) before it can
// paint. The first chunk asks for it only once it has been fetched and run; a few lines in the page
// ask for it beside the first chunk when the stored agreement says the gate will not stand, so both
// come over the network together. The gate's own start fetches nothing more.

/** The stored agreement of a start past the gate: the 0 that "同意" writes, as the browser's store holds it. */
export const AGREEMENT_ACCEPTED = { key: 'SHOW_UA_DIALOG', value: '0' };

/**
 * The inline script: when `localStorage[key]` holds `value`, preload `files` (module scripts and
 * style sheets, relative to the page).
 * @param {{ key: string, value: string, files: string[] }} options
 */
export function startHintScript({ key, value, files }) {
  const links = files.map((f) => [f.endsWith('.css') ? 'preload' : 'modulepreload', f]);
  return (
    `try{if(localStorage.getItem(${JSON.stringify(key)})===${JSON.stringify(value)})` +
    `for(const[r,h]of${JSON.stringify(links)}){const l=document.createElement("link");l.rel=r;l.href=h;` +
    `if(r==="preload")l.as="style";l.crossOrigin="";document.head.appendChild(l)}}catch{}`
  );
}

/** The chunk named `name` and what it brings that the page does not load already, as page paths. */
function filesOf(bundle, name, html) {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name && !c.isEntry);
  if (!chunk) return [];
  const own = [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])];
  const more = chunk.imports.flatMap((f) => {
    const c = bundle[f];
    return [f, ...(c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [])];
  });
  return [...new Set([...own, ...more])].filter((f) => !html.includes(f)).map((f) => `./${f}`);
}

/**
 * A Vite plugin that writes the hint into the built page, before its first module script (a
 * style sheet ahead of it would hold the hint until it has loaded).
 * @param {{ chunk: string, key?: string, value?: string }} options
 */
export function startHintPlugin({ chunk, key = AGREEMENT_ACCEPTED.key, value = AGREEMENT_ACCEPTED.value }) {
  return {
    name: 'lx-start-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = ctx.bundle ? filesOf(ctx.bundle, chunk, html) : [];
        if (files.length === 0) return html;
        const at = html.indexOf('<script type="module"');
        if (at < 0) return html;
        return `${html.slice(0, at)}<script>${startHintScript({ key, value, files })}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}
