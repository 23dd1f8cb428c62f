// The pictures under public/assets/: every path the code names exists, and every
// picture of the manifest is there, decodes, and has its listed pixel size.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
import manifest from './asset-manifest.json';

const root = fileURLToPath(new URL('..', import.meta.url));
const pub = join(root, 'public');

interface Entry {
  path: string;
  width: number;
  height: number;
  scale: number;
}
const pictures: Entry[] = manifest.pictures;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    return d.isDirectory() ? walk(p) : [p];
  });
}

/** 'assets/…' string literals of the source. A template literal counts up to its first substitution. */
function assetLiterals(source: string): string[] {
  const found: string[] = [];
  const re = /(['"`])(assets\/(?:(?!\1)[^\n\\])*)\1/g;
  for (const m of source.matchAll(re)) {
    let text = m[2];
    if (m[1] === '`' && text.includes('${')) text = text.slice(0, text.indexOf('${'));
    found.push(text);
  }
  return found;
}

/** Whether a named asset resolves: a file, or, for a prefix ending in '/' or cut at a substitution, the folder it starts in. */
function resolves(name: string): boolean {
  const file = join(pub, name);
  if (!name.endsWith('/') && existsSync(file) && statSync(file).isFile()) return true;
  const folder = name.endsWith('/') ? file : join(pub, name.slice(0, name.lastIndexOf('/') + 1));
  const isPrefix = name.endsWith('/') || !/\.(png|gif|webp|jpg|jpeg|svg)$/i.test(name);
  return isPrefix && existsSync(folder) && statSync(folder).isDirectory();
}

interface PngInfo {
  width: number;
  height: number;
}

/** Reads a PNG whole: signature, chunk CRCs, IHDR, and IDAT inflating to exactly the rows IHDR promises. */
function readPng(buf: Buffer): PngInfo {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let pos = 8;
  let ihdr: Buffer | null = null;
  const idat: Buffer[] = [];
  let ended = false;
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    expect(buf.readUInt32BE(pos + 8 + len), `CRC of ${type}`).toBe(crc32(buf.subarray(pos + 4, pos + 8 + len)));
    if (type === 'IHDR') ihdr = body;
    if (type === 'IDAT') idat.push(body);
    if (type === 'IEND') ended = true;
    pos += 12 + len;
  }
  expect(ended).toBe(true);
  if (!ihdr) throw new Error('no IHDR');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const colourType = ihdr[9];
  expect(ihdr[8]).toBe(8);
  const bpp = { 2: 3, 6: 4 }[colourType];
  if (!bpp) throw new Error(`unexpected colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp + 1;
  expect(raw.length).toBe(height * stride);
  for (let y = 0; y < height; y++) expect(raw[y * stride]).toBeLessThanOrEqual(4);
  return { width, height };
}

/** GIF LZW: the codes of one image back to colour indices. */
function lzwDecode(data: Uint8Array, minCode: number): number[] {
  const clear = 1 << minCode;
  const eoi = clear + 1;
  const prefix = new Int32Array(4096).fill(-1);
  const suffix = new Uint8Array(4096);
  for (let i = 0; i < clear; i++) suffix[i] = i;
  let size = minCode + 1;
  let next = eoi + 1;
  let prev = -1;
  let bitPos = 0;
  const out: number[] = [];
  const expand = (code: number): number[] => {
    const s: number[] = [];
    for (let c = code; c >= 0; c = prefix[c]) s.push(suffix[c]);
    return s.reverse();
  };
  for (;;) {
    if (bitPos + size > data.length * 8) throw new Error('LZW data ends without an end code');
    let code = 0;
    for (let i = 0; i < size; i++, bitPos++) code |= ((data[bitPos >> 3] >> (bitPos & 7)) & 1) << i;
    if (code === clear) {
      size = minCode + 1;
      next = eoi + 1;
      prev = -1;
      continue;
    }
    if (code === eoi) break;
    let entry: number[];
    if (code < next && (code < clear || code > eoi)) entry = expand(code);
    else if (code === next && prev >= 0) {
      const p = expand(prev);
      entry = [...p, p[0]];
    } else throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (prev >= 0 && next < 4096) {
      prefix[next] = prev;
      suffix[next] = entry[0];
      next++;
      if (next === 1 << size && size < 12) size++;
    }
    prev = code;
  }
  return out;
}

interface GifInfo {
  width: number;
  height: number;
  frames: number;
  loops: boolean;
}

/** Walks a GIF's blocks and decodes every frame. */
function readGif(buf: Buffer): GifInfo {
  expect(buf.toString('ascii', 0, 6)).toBe('GIF89a');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  let pos = 13;
  let colours = 0;
  if (buf[10] & 0x80) {
    colours = 1 << ((buf[10] & 7) + 1);
    pos += 3 * colours;
  }
  const subBlocks = (): Buffer => {
    const parts: Buffer[] = [];
    while (buf[pos] !== 0) {
      parts.push(buf.subarray(pos + 1, pos + 1 + buf[pos]));
      pos += 1 + buf[pos];
    }
    pos++;
    return Buffer.concat(parts);
  };
  let frames = 0;
  let loops = false;
  for (;;) {
    const b = buf[pos];
    if (b === 0x3b) break;
    if (b === 0x21) {
      const label = buf[pos + 1];
      pos += 2;
      const first = buf.subarray(pos + 1, pos + 1 + buf[pos]);
      if (label === 0xff && first.toString('ascii') === 'NETSCAPE2.0') loops = true;
      subBlocks();
    } else if (b === 0x2c) {
      const fw = buf.readUInt16LE(pos + 5);
      const fh = buf.readUInt16LE(pos + 7);
      const local = buf[pos + 9] & 0x80 ? 1 << ((buf[pos + 9] & 7) + 1) : 0;
      pos += 10 + 3 * local;
      const minCode = buf[pos++];
      const indices = lzwDecode(subBlocks(), minCode);
      expect(indices.length).toBe(fw * fh);
      expect(Math.max(...indices)).toBeLessThan(local || colours);
      frames++;
    } else throw new Error(`unknown GIF block 0x${b.toString(16)} at ${pos}`);
  }
  return { width, height, frames, loops };
}

describe('pictures named in the source', () => {
  it('finds plain, template and prefix literals', () => {
    const src = `a = "assets/x.png"; b = 'assets/images/long/' + n; c = \`assets/images/tabbar/\${n}\`; d = "notassets/y.png";`;
    expect(assetLiterals(src)).toEqual(['assets/x.png', 'assets/images/long/', 'assets/images/tabbar/']);
  });

  it('every assets/ literal under src/ exists under public/', () => {
    const missing: string[] = [];
    for (const file of walk(join(root, 'src')).filter((f) => /\.(ts|tsx)$/.test(f))) {
      for (const name of assetLiterals(readFileSync(file, 'utf8'))) {
        if (!resolves(name)) missing.push(`${relative(root, file)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the picture set', () => {
  it.each(pictures.map((e) => [e.path, e] as const))('%s decodes at its listed size', (_path, e) => {
    const buf = readFileSync(join(pub, e.path));
    if (e.path.endsWith('.gif')) {
      const gif = readGif(buf);
      expect({ width: gif.width, height: gif.height }).toEqual({ width: e.width, height: e.height });
      expect(gif.frames).toBeGreaterThan(1);
      expect(gif.loops).toBe(true);
    } else {
      expect(readPng(buf)).toEqual({ width: e.width, height: e.height });
    }
    // an @3x picture is three times its logical size
    if (e.path.includes('@3x.')) expect(e.scale).toBe(3);
  });

  it('holds nothing the manifest does not list, and stays small', () => {
    const listed = new Set(pictures.map((e) => e.path));
    const files = walk(join(pub, 'assets')).map((f) => relative(pub, f).split(sep).join('/'));
    expect(files.filter((f) => !listed.has(f))).toEqual([]);
    expect(listed.size).toBe(pictures.length);
    const total = files.reduce((n, f) => n + statSync(join(pub, f)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});
