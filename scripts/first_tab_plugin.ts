// The tab page's first tab is part of the first screen: index.html declares
// its page's chunks (and what they import) as module preloads, so they come in
// parallel with the entry. No lazy import carries a list of the chunks it
// needs, for Vite's preload helper to append one by one at run time (only
// stylesheets, which a preload in the head would hold the first paint for):
// every chunk imports all it needs directly instead, so the browser asks for
// all of them as soon as it has read the chunk, and the entry holds no list
// of every page's files.
import { dirname, posix, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { EAGER_COMPILE } from './first_screen_plugin.ts';

/** The first tab's page module. */
export const FIRST_TAB = 'src/pages/circle/circle_page.tsx';
/** What the entry sends the tab's first calls with: its chunks are declared first, so those calls leave sooner. */
export const FIRST_CALLS = 'src/pages/circle/first_feed.ts';

function chunkOf(bundle: Rollup.OutputBundle, id: string): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find(
    (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.facadeModuleId !== null && resolve(c.facadeModuleId) === id,
  );
}

/**
 * Appends to each chunk an import of every chunk it needs through another one.
 * At the end: those are evaluated by the imports before them already, so the
 * order in which modules run is unchanged; only their fetch starts sooner.
 */
export function hoistTransitiveImports(bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const direct = new Set(chunk.imports);
    const hoisted = closure(bundle, chunk)
      .slice(1)
      .filter((name) => !direct.has(name) && name !== chunk.fileName);
    if (hoisted.length === 0) continue;
    const here = dirname(chunk.fileName);
    const lines = hoisted.map((name) => `import"./${posix.relative(here, name)}";`).join('');
    const map = chunk.code.lastIndexOf('\n//# sourceMappingURL=');
    chunk.code = map < 0 ? `${chunk.code}\n${lines}\n` : `${chunk.code.slice(0, map)}\n${lines}${chunk.code.slice(map)}`;
  }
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

/** The chunks of the first tab's calls, then of its page, with all they import. */
function firstTabChunks(bundle: Rollup.OutputBundle, root: string): string[] {
  const page = chunkOf(bundle, resolve(root, FIRST_TAB));
  if (!page) throw new Error(`no chunk for the first tab's page (${FIRST_TAB})`);
  const callsId = resolve(root, FIRST_CALLS);
  // Imported by the entry and by the tab's page, it is no chunk's facade: found by what the chunk holds.
  const calls = Object.values(bundle).find(
    (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => resolve(id) === callsId),
  );
  return [...new Set([...(calls ? closure(bundle, calls) : []), ...closure(bundle, page)])];
}

export function firstTab(): Plugin {
  let root = process.cwd();
  return {
    name: 'zenkaro-first-tab',
    config() {
      return {
        build: {
          modulePreload: {
            // Module preloads are declared in the page; the web views that run the module know them.
            polyfill: false,
            // A lazy import's chunks come through the imports each chunk declares (hoisted below).
            resolveDependencies: (_filename, deps, { hostType }) => (hostType === 'js' ? [] : deps),
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // After Vite's import analysis has rewritten the chunks.
      order: 'post',
      handler(_options, bundle) {
        hoistTransitiveImports(bundle);
        // The first tab's code streams in beside the entry while the main thread is busy with it:
        // compiled on the way in, its modules' first runs at the start do not compile on the main thread.
        for (const name of firstTabChunks(bundle, root)) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        const links = firstTabChunks(ctx.bundle, root)
          .filter((file) => !html.includes(`"./${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}" fetchpriority="low" data-first-tab>`);
        // After the first screen's own markup and scripts, and behind them: the tab's page comes after the bar's paint.
        return html.replace('</body>', `${links.join('')}</body>`);
      },
    },
  };
}
