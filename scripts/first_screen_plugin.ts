// Writes the module's first screen into index.html at build time: the launch
// pictures and the tab page's bar, prerendered from the module's own
// components, for the inline script in index.html to choose from; and the
// entry's CSS inlined, so no stylesheet request holds back the first paint;
// and the first screen's chunks marked for eager compilation.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type Rollup } from 'vite';

const MARKER = '<!--first-screen-->';
/** Where index.html's inline script takes what it needs to show a tab tapped on the pictured bar. */
const TABS_MARKER = '/*picture-tabs*/ null';

/** Attributes that name a live element for tests and assistive technology: the picture carries none of them. */
const LIVE_ATTRIBUTES = /\s(?:role|aria-[a-z-]+|data-[a-z-]+|tabindex)="[^"]*"/g;

/** React's hoisted image preloads: the pictures' own img tags, right after them, fetch the same files. */
const IMAGE_PRELOADS = /<link rel="preload" as="image"[^>]*\/>/g;

interface Prerendered {
  screens: Record<string, string>;
  tabs: unknown;
}

async function prerender(root: string): Promise<Prerendered> {
  const server = await createServer({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
  });
  try {
    const mod = (await server.ssrLoadModule('/src/first_screen_prerender.tsx')) as {
      renderFirstScreens: () => Record<string, string>;
      pictureTabs: () => unknown;
    };
    return { screens: mod.renderFirstScreens(), tabs: mod.pictureTabs() };
  } finally {
    await server.close();
  }
}

/**
 * Chromium's V8 compiles a file that starts with this comment on a background
 * thread while it streams in, instead of compiling each function on the main
 * thread the first time it is called. Nearly every function of the first
 * screen's chunks (React and the shell) runs during the start.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The chunks index.html loads at start: its entry and what that imports statically. */
function startChunks(bundle: Rollup.OutputBundle, entry: string): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const first = chunks.find((c) => c.isEntry && c.facadeModuleId !== null && resolve(c.facadeModuleId) === entry);
  if (!first) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(first);
  return [...seen];
}

export function firstScreen(): Plugin {
  let root = process.cwd();
  let building = false;
  let screens: Record<string, string> = {};
  let tabs: unknown = null;
  return {
    name: 'zenkaro-first-screen',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    async buildStart() {
      if (building) ({ screens, tabs } = await prerender(root));
    },
    generateBundle: {
      // After Vite's own additions to the chunks: the comment has to stand first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle, resolve(root, 'index.html'))) {
          if (!chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        // The tab bar, the picture of most starts, stands in the page itself; the inline script swaps
        // in a launch picture from its template when the start will show that instead.
        const picture = (markup: string) => markup.replace(IMAGE_PRELOADS, '').replace(LIVE_ATTRIBUTES, '');
        const parts = Object.entries(screens).map(([kind, markup]) =>
          kind === 'tabbar' ? picture(markup) : `<template data-kind="${kind}">${picture(markup)}</template>`,
        );
        let out = html.replace(MARKER, parts.join('')).replace(TABS_MARKER, JSON.stringify(tabs));
        if (ctx.bundle) {
          const bundle = ctx.bundle;
          out = out.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset' || /url\(/.test(String(asset.source))) return tag;
            return `<style>${String(asset.source)}</style>`;
          });
        }
        return out;
      },
    },
  };
}
