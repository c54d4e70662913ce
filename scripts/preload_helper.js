// What the module build puts in place of Vite's preload helper (`__vitePreload`, see vite.config.ts):
// the scripts and style sheets a route's code needs are loaded beside it, their links inserted into the
// document in one step instead of one at a time. Style sheets are loaded and awaited as Vite's helper
// does; a script that fails to come fails the route's own import.
const seen = {};
const failedCss = {};
let present;
const isPresent = (href, css) => {
  if (present === undefined) {
    present = { all: new Set(), sheets: new Set() };
    for (const l of document.getElementsByTagName('link')) {
      present.all.add(l.href);
      if (l.rel === 'stylesheet') present.sheets.add(l.href);
    }
  }
  return (css ? present.sheets : present.all).has(href);
};
const failed = (err) => {
  const e = new Event('vite:preloadError', { cancelable: true });
  e.payload = err;
  window.dispatchEvent(e);
  if (!e.defaultPrevented) throw err;
};
export const __vitePreload = (baseModule, deps, importerUrl) => {
  if (!deps || deps.length === 0) return baseModule();
  const links = document.createDocumentFragment();
  const waits = [];
  for (const dep of deps) {
    const href = new URL(dep, importerUrl).href;
    if (href in seen) {
      if (seen[href]) waits.push(seen[href]);
      continue;
    }
    const css = href.endsWith('.css');
    const before = css ? failedCss[href] : undefined;
    if (!before && isPresent(href, css)) {
      seen[href] = undefined;
      continue;
    }
    const link = document.createElement('link');
    link.rel = css ? 'stylesheet' : 'modulepreload';
    if (!css) link.as = 'script';
    link.crossOrigin = '';
    link.href = href;
    if (before) delete failedCss[href];
    if (before?.isConnected) before.replaceWith(link);
    else links.appendChild(link);
    if (!css) {
      seen[href] = undefined;
      continue;
    }
    const loaded = new Promise((ok, no) => {
      link.addEventListener('load', () => ok());
      link.addEventListener('error', () => {
        failedCss[href] = link;
        no(new Error(`Unable to preload CSS for ${href}`));
      });
    });
    seen[href] = loaded.then(
      () => {
        seen[href] = undefined;
      },
      (e) => {
        delete seen[href];
        throw e;
      },
    );
    waits.push(seen[href]);
  }
  document.head.appendChild(links);
  return Promise.all(
    waits.map((p) =>
      p.then(
        () => undefined,
        (e) => e,
      ),
    ),
  ).then((errors) => {
    for (const e of errors) if (e) failed(e);
    return baseModule().catch(failed);
  });
};
