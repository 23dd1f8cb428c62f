// A tiny static server for benchmarks: serves a build, any further builds
// under their own prefixes, and the baseline pages, so the module and its
// baselines travel the same road.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

/** An empty page: one short text, so its first paint can be timed like the module's first screen. */
export const EMPTY_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>empty</title></head>' +
  '<body><div>.</div></body></html>';

/** The empty page answering a tap: its one text fills the screen, and a tap marks the body. */
export const TAP_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>tap</title>' +
  '<style>html,body{margin:0;height:100%}div{height:100%}</style></head>' +
  '<body><div>.</div><script>document.addEventListener("click",()=>{document.body.dataset.answered="1"})</script></body></html>';

/**
 * A page that holds nothing but a scroller of the given content height, the
 * grid benchmark's baseline: the same scrolling, with no work of the module.
 */
export function staticScrollPage(height: number): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>static</title>' +
    '<style>html,body{margin:0;height:100%}#s{position:fixed;inset:0;overflow-y:auto}' +
    '#c{background:repeating-linear-gradient(#fff 0 120px,#f3f3f3 120px 240px)}</style></head>' +
    `<body><div id="s" data-testid="static-scroller"><div id="c" style="height:${Math.round(height)}px"></div></div></body></html>`
  );
}

export async function serveDist(
  root = 'dist',
  mounts: Record<string, string> = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const roots: [string, string][] = [...Object.entries(mounts).map(([prefix, dir]) => [prefix, resolve(dir)] as [string, string]), ['/', resolve(root)]];
  const server: Server = createServer((req, res) => {
    const [pathPart = '/', query = ''] = (req.url ?? '/').split('?');
    const path = decodeURIComponent(pathPart);
    if (path === '/__empty.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] as string });
      res.end(EMPTY_PAGE);
      return;
    }
    if (path === '/__tap.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] as string });
      res.end(TAP_PAGE);
      return;
    }
    if (path === '/__static.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] as string });
      res.end(staticScrollPage(Number(new URLSearchParams(query).get('h')) || 0));
      return;
    }
    const [prefix, base] = roots.find(([p]) => path.startsWith(p)) as [string, string];
    const rest = path.slice(prefix.length - 1);
    const file = normalize(join(base, rest === '/' ? 'index.html' : rest));
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
