// The notes grid's own content with no script: every card the module drew,
// captured as drawn, in one page with the module's styles, so the grid
// benchmark can tell what the module's code costs from what scrolling its
// content costs by itself (text, avatars and covers painted, at CPU 4×).
import type { Page } from 'playwright-core';

/**
 * Steps through the scroller of a page whose grid holds every note, keeps
 * each drawn cell's markup, and returns one static page holding the scroller
 * (its header as drawn at the top) with all the cells in their places.
 */
export async function captureGridFloor(page: Page, scroller: string): Promise<{ html: string; cells: number }> {
  // Plain text: the page must not see helpers the TypeScript loader adds to named functions.
  return (await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const cells = new Map();
    const take = () => {
      for (const c of document.querySelectorAll('[data-testid="masonry-grid"] > div[data-key]')) cells.set(c.dataset.key, c.outerHTML);
    };
    const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30))));
    for (let y = 0; y <= el.scrollHeight; y += 300) {
      el.scrollTop = y;
      await settle();
      take();
    }
    el.scrollTop = 0;
    await settle();
    const clone = el.cloneNode(true);
    clone.querySelector('[data-testid="masonry-grid"]').innerHTML = [...cells.values()].join('');
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n');
    const scale = getComputedStyle(document.documentElement).getPropertyValue('--s');
    const html = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>grid floor</title><style>' + css + '</style><style>:root{--s:' + scale + '}</style></head><body>' +
      '<div style="position:fixed;left:0;top:0;width:' + el.clientWidth + 'px;height:' + el.clientHeight + 'px;display:flex;flex-direction:column">' +
      clone.outerHTML + '</div></body></html>';
    return { html, cells: cells.size };
  })()`)) as { html: string; cells: number };
}
