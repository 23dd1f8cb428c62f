// The tab page's first tab is part of the first screen: index.html declares
// its page's chunks (and what they import) as module preloads, so they come in
// parallel with the entry, and Vite's preload helper appends none of them one
// by one when the page's import runs (only its stylesheets, which a preload
// in the head would hold the first paint for).
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** The first tab's page module. */
export const FIRST_TAB = 'src/pages/circle/circle_page.tsx';
/** What the entry sends the tab's first calls with: its chunks are declared first, so those calls leave sooner. */
export const FIRST_CALLS = 'src/pages/circle/first_feed.ts';

function chunkOf(bundle: Rollup.OutputBundle, id: string): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find(
    (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.facadeModuleId !== null && resolve(c.facadeModuleId) === id,
  );
}

/** `first` and every chunk it imports statically, in load order. */
function closure(bundle: Rollup.OutputBundle, first: Rollup.OutputChunk): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') for (const next of chunk.imports) visit(next);
  };
  visit(first.fileName);
  return [...seen];
}

export function firstTab(): Plugin {
  let root = process.cwd();
  // The first tab's chunk file and its closure, known once the bundle is written.
  let declared = new Set<string>();
  return {
    name: 'zenkaro-first-tab',
    config() {
      return {
        build: {
          modulePreload: {
            // Module preloads are declared in the page; the web views that run the module know them.
            polyfill: false,
            resolveDependencies: (filename, deps, { hostType }) =>
              hostType === 'js' && declared.has(filename) ? deps.filter((dep) => !declared.has(dep)) : deps,
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // Before Vite's import analysis writes the preload lists into the chunks.
      order: 'pre',
      handler(_options, bundle) {
        const page = chunkOf(bundle, resolve(root, FIRST_TAB));
        declared = new Set(page ? closure(bundle, page) : []);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        const page = chunkOf(ctx.bundle, resolve(root, FIRST_TAB));
        if (!page) throw new Error(`no chunk for the first tab's page (${FIRST_TAB})`);
        const callsId = resolve(root, FIRST_CALLS);
        // Imported by the entry and by the tab's page, it is no chunk's facade: found by what the chunk holds.
        const calls = Object.values(ctx.bundle).find(
          (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => resolve(id) === callsId),
        );
        const links = [...new Set([...(calls ? closure(ctx.bundle, calls) : []), ...closure(ctx.bundle, page)])]
          .filter((file) => !html.includes(`"./${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}" fetchpriority="low" data-first-tab>`);
        // After the first screen's own markup and scripts, and behind them: the tab's page comes after the bar's paint.
        return html.replace('</body>', `${links.join('')}</body>`);
      },
    },
  };
}
