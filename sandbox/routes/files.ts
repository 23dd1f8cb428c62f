// Sample pictures and material files, under stable addresses.
import type { Hono } from 'hono';
import type { AppEnv, Sandbox } from '../context.ts';
import { MAX_PICTURE_SIDE, PICTURE_STYLES, drawPicture, type PictureStyle } from '../pictures/draw.ts';
import { filterLut, fontFile } from '../pictures/materials.ts';
import { makeZip } from '../zip.ts';

const CACHE_LIMIT = 400;
const LONG_CACHE = 'public, max-age=86400';

/** Keeps the most recently made files; drawing is the slow part. */
class FileCache {
  private readonly items = new Map<string, Buffer>();

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.items.get(key);
    if (hit) {
      this.items.delete(key);
      this.items.set(key, hit);
      return hit;
    }
    const made = make();
    this.items.set(key, made);
    if (this.items.size > CACHE_LIMIT) this.items.delete(this.items.keys().next().value as string);
    return made;
  }
}

export function registerFiles(app: Hono<AppEnv>, sb: Sandbox): void {
  const cache = new FileCache();

  app.get('/img/:style/:file', (c) => {
    const style = c.req.param('style');
    const m = /^([A-Za-z0-9-]{1,64})_(\d{1,4})x(\d{1,4})\.png$/.exec(c.req.param('file'));
    if (!(PICTURE_STYLES as readonly string[]).includes(style) || !m) return c.notFound();
    const [, seed, w, h] = m as unknown as [string, string, string, string];
    const width = Number(w);
    const height = Number(h);
    if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) return c.notFound();
    const png = cache.get(`img:${style}:${seed}:${width}:${height}`, () => drawPicture(style as PictureStyle, seed, width, height));
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': LONG_CACHE });
  });

  app.get('/files/filter/:file', (c) => {
    const m = /^(\d+)\.(png|zip)$/.exec(c.req.param('file'));
    const filter = m ? sb.state.filters.find((f) => f.filterId === m[1]) : undefined;
    if (!m || !filter || !filter.resImg.endsWith(`/${m[0]}`)) return c.notFound();
    const id = filter.filterId;
    if (m[2] === 'png') {
      const png = cache.get(`lut:${id}`, () => filterLut(id));
      return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': LONG_CACHE });
    }
    // A PNG is compressed already: the archive stores it as it is.
    const zip = cache.get(`lut.zip:${id}`, () => makeZip([{ name: `${id}.png`, bytes: filterLut(id), store: true }]));
    return c.body(new Uint8Array(zip), 200, { 'Content-Type': 'application/zip', 'Cache-Control': LONG_CACHE });
  });

  app.get('/files/font/:file', (c) => {
    const m = /^(font_\d+)\.(ttf|zip)$/.exec(c.req.param('file'));
    const font = m ? sb.state.fonts.find((f) => f.fontKey === m[1]) : undefined;
    if (!m || !font || !font.downloadUrl.endsWith(`/${m[0]}`)) return c.notFound();
    const bytes = fontFile(font.fontKey, font.packName);
    if (m[2] === 'ttf') return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'font/ttf', 'Cache-Control': LONG_CACHE });
    const zip = cache.get(`font.zip:${font.fontKey}`, () => makeZip([{ name: `${font.fontKey}.ttf`, bytes }]));
    return c.body(new Uint8Array(zip), 200, { 'Content-Type': 'application/zip', 'Cache-Control': LONG_CACHE });
  });
}
