// The material files: filter look-up tables and stand-in font files.
import { Random, hashText } from '../seed/random.ts';
import { Canvas } from './png.ts';

type Grade = (r: number, g: number, b: number) => [number, number, number];

const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

const GRADES: readonly Grade[] = [
  (r, g, b) => [r * 1.08 + 6, g * 1.02, b * 0.9],
  (r, g, b) => [r * 0.92, g * 1.0, b * 1.1 + 8],
  (r, g, b) => {
    const y = 0.299 * r + 0.587 * g + 0.114 * b;
    return [y, y, y];
  },
  (r, g, b) => [r * 0.85 + 30, g * 0.85 + 28, b * 0.85 + 24],
  (r, g, b) => [(r - 128) * 1.2 + 128, (g - 128) * 1.2 + 128, (b - 128) * 1.2 + 128],
  (r, g, b) => [r * 1.05 + 10, g * 0.95 + 12, b * 0.8 + 20],
];

/**
 * A 512 × 512 colour look-up table: 8 × 8 tiles of 64 × 64, blue by tile,
 * red across and green down each tile, graded by the filter's look.
 */
export function filterLut(filterId: string): Buffer {
  const grade = GRADES[hashText(filterId) % GRADES.length] as Grade;
  const c = new Canvas(512, 512);
  for (let y = 0; y < 512; y++) {
    for (let x = 0; x < 512; x++) {
      const tile = Math.floor(y / 64) * 8 + Math.floor(x / 64);
      const r = ((x % 64) * 255) / 63;
      const g = ((y % 64) * 255) / 63;
      const b = (tile * 255) / 63;
      const [or, og, ob] = grade(r, g, b);
      const i = (y * 512 + x) * 4;
      c.data[i] = clamp(or);
      c.data[i + 1] = clamp(og);
      c.data[i + 2] = clamp(ob);
      c.data[i + 3] = 255;
    }
  }
  return c.toPng();
}

/** A TrueType file's first four bytes (its sfnt version), which tell a font from other bytes. */
export const TRUETYPE_MAGIC = Buffer.from([0x00, 0x01, 0x00, 0x00]);

/** Stand-in bytes for a font file: a TrueType signature, a readable header, then filler of a stable length. */
export function fontFile(fontKey: string, packName: string): Buffer {
  const head = Buffer.from(`SANDBOX FONT FILE\nfontKey: ${fontKey}\nname: ${packName}\n\n`, 'utf8');
  const rnd = new Random(hashText(fontKey));
  const filler = Buffer.alloc(4096);
  for (let i = 0; i < filler.length; i++) filler[i] = rnd.int(0, 255);
  return Buffer.concat([TRUETYPE_MAGIC, head, filler]);
}
