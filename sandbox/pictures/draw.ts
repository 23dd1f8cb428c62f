// The sample pictures, drawn from a seed text so that one address always
// gives the same picture.
import { Random, hashText } from '../seed/random.ts';
import { Canvas, hsl, mix, type Rgb } from './png.ts';

export const PICTURE_STYLES = ['photo', 'avatar', 'template', 'cover', 'banner', 'sticker', 'tip', 'preview'] as const;
export type PictureStyle = (typeof PICTURE_STYLES)[number];

export const MAX_PICTURE_SIDE = 2000;

const WHITE: Rgb = [255, 255, 255];

function landscape(c: Canvas, rnd: Random): void {
  const hue = rnd.int(0, 359);
  const dusk = rnd.chance(0.35);
  const skyTop = dusk ? hsl(rnd.int(230, 280), 0.45, 0.35) : hsl(rnd.int(190, 220), 0.6, 0.62);
  const skyLow = dusk ? hsl(rnd.int(10, 40), 0.8, 0.7) : hsl(rnd.int(180, 210), 0.5, 0.88);
  c.verticalGradient(skyTop, skyLow);
  const w = c.width;
  const h = c.height;
  const sunR = Math.min(w, h) * (0.06 + rnd.next() * 0.08);
  c.circle(w * (0.2 + rnd.next() * 0.6), h * (0.18 + rnd.next() * 0.2), sunR, dusk ? [255, 214, 150] : [255, 250, 235], 0.9);
  for (let i = 0; i < rnd.int(0, 3); i++) {
    const cx = rnd.next() * w;
    const cy = h * (0.1 + rnd.next() * 0.25);
    const s = Math.min(w, h) * (0.04 + rnd.next() * 0.04);
    for (let k = 0; k < 4; k++) c.circle(cx + (k - 1.5) * s * 1.1, cy + (k % 2) * s * 0.3, s, WHITE, 0.6);
  }
  const layers = rnd.int(2, 4);
  for (let i = 0; i < layers; i++) {
    const base = h * (0.5 + (i / layers) * 0.38);
    const amp = h * (0.03 + rnd.next() * 0.06);
    const freq = (1 + rnd.next() * 2.5) / w;
    const phase = rnd.next() * Math.PI * 2;
    const colour = hsl(hue + 90 + i * 12, 0.35 + rnd.next() * 0.2, 0.55 - i * 0.1);
    c.below((x) => base + Math.sin(x * freq * Math.PI * 2 + phase) * amp + Math.sin(x * freq * 7 + phase) * amp * 0.3, colour);
  }
}

function avatar(c: Canvas, rnd: Random): void {
  const hue = rnd.int(0, 359);
  c.diagonalGradient(hsl(hue, 0.55, 0.8), hsl(hue + 40, 0.6, 0.65));
  const w = c.width;
  const h = c.height;
  const skin = rnd.pick<Rgb>([
    [250, 224, 200],
    [240, 205, 175],
    [225, 185, 150],
  ]);
  const hair = hsl(rnd.int(0, 359), 0.3, 0.15 + rnd.next() * 0.25);
  c.ellipse(w / 2, h * 1.02, w * 0.38, h * 0.3, hsl(hue + 180, 0.45, 0.45));
  c.circle(w / 2, h * 0.42, w * 0.22, hair);
  c.circle(w / 2, h * 0.46, w * 0.19, skin);
  c.circle(w * 0.43, h * 0.45, w * 0.018, [60, 50, 50]);
  c.circle(w * 0.57, h * 0.45, w * 0.018, [60, 50, 50]);
  c.ellipse(w / 2, h * 0.53, w * 0.04, h * 0.015, [220, 120, 120]);
}

/** A collage page: photo slots on a paper background. */
function template(c: Canvas, rnd: Random): void {
  const hue = rnd.int(0, 359);
  c.verticalGradient(hsl(hue, 0.3, 0.95), hsl(hue + 20, 0.3, 0.9));
  const w = c.width;
  const h = c.height;
  const pad = Math.round(Math.min(w, h) * 0.05);
  const cols = rnd.int(1, 3);
  const rows = Math.max(1, Math.round((h / w) * cols * (0.8 + rnd.next() * 0.6)));
  const cw = (w - pad * (cols + 1)) / cols;
  const ch = (h - pad * (rows + 1)) / rows;
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      const x = pad + k * (cw + pad);
      const y = pad + r * (ch + pad);
      const tone = hsl(hue + rnd.int(-60, 60), 0.45, 0.6 + rnd.next() * 0.2);
      c.roundRect(x, y, cw, ch, Math.min(cw, ch) * 0.06, tone);
      c.circle(x + cw * 0.7, y + ch * 0.3, Math.min(cw, ch) * 0.12, mix(tone, WHITE, 0.6));
      c.below((px) => y + ch * 0.72 + Math.sin((px - x) / (cw / 6)) * ch * 0.05, mix(tone, [0, 0, 0], 0.25), 0.8, x, x + cw, y + ch);
    }
  }
}

function cover(c: Canvas, rnd: Random): void {
  const hue = rnd.int(0, 359);
  c.diagonalGradient(hsl(hue, 0.7, 0.62), hsl(hue + 60, 0.7, 0.55));
  const w = c.width;
  const h = c.height;
  for (let i = 0; i < 7; i++) {
    c.circle(rnd.next() * w, rnd.next() * h, Math.min(w, h) * (0.08 + rnd.next() * 0.25), WHITE, 0.12 + rnd.next() * 0.15);
  }
  c.roundRect(w * 0.08, h * 0.62, w * 0.42, h * 0.1, h * 0.05, WHITE, 0.85);
  c.roundRect(w * 0.08, h * 0.76, w * 0.26, h * 0.07, h * 0.035, WHITE, 0.6);
}

function banner(c: Canvas, rnd: Random): void {
  const hue = rnd.int(0, 359);
  c.diagonalGradient(hsl(hue, 0.75, 0.6), hsl(hue + 50, 0.8, 0.7));
  const w = c.width;
  const h = c.height;
  for (let i = 0; i < 5; i++) {
    const x = w * (0.45 + i * 0.12);
    c.polygon(
      [
        [x, 0],
        [x + w * 0.06, 0],
        [x - w * 0.1, h],
        [x - w * 0.16, h],
      ],
      WHITE,
      0.15,
    );
  }
  c.star(w * 0.8, h * 0.45, h * 0.28, h * 0.12, [255, 236, 150], 0.95);
  c.roundRect(w * 0.07, h * 0.3, w * 0.38, h * 0.16, h * 0.08, WHITE, 0.92);
  c.roundRect(w * 0.07, h * 0.56, w * 0.24, h * 0.11, h * 0.055, WHITE, 0.7);
}

/** A sticker on a transparent background. */
function sticker(c: Canvas, rnd: Random): void {
  const w = c.width;
  const h = c.height;
  const colour = hsl(rnd.int(0, 359), 0.75, 0.6);
  const kind = rnd.int(0, 2);
  if (kind === 0) {
    c.star(w / 2, h / 2, Math.min(w, h) * 0.45, Math.min(w, h) * 0.2, WHITE);
    c.star(w / 2, h / 2, Math.min(w, h) * 0.4, Math.min(w, h) * 0.17, colour);
  } else if (kind === 1) {
    const r = Math.min(w, h) * 0.22;
    c.circle(w / 2 - r * 0.8, h * 0.42, r, colour);
    c.circle(w / 2 + r * 0.8, h * 0.42, r, colour);
    c.polygon(
      [
        [w / 2 - r * 1.75, h * 0.5],
        [w / 2 + r * 1.75, h * 0.5],
        [w / 2, h * 0.88],
      ],
      colour,
    );
  } else {
    c.circle(w / 2, h / 2, Math.min(w, h) * 0.44, WHITE);
    c.circle(w / 2, h / 2, Math.min(w, h) * 0.4, colour);
    c.circle(w * 0.38, h * 0.42, Math.min(w, h) * 0.05, [40, 40, 40]);
    c.circle(w * 0.62, h * 0.42, Math.min(w, h) * 0.05, [40, 40, 40]);
    c.ellipse(w / 2, h * 0.62, w * 0.14, h * 0.06, [40, 40, 40]);
    c.ellipse(w / 2, h * 0.6, w * 0.14, h * 0.05, colour);
  }
}

function tip(c: Canvas, rnd: Random): void {
  const w = c.width;
  const h = c.height;
  const colour = hsl(rnd.pick([0, 20, 40, 200]), 0.85, 0.55);
  c.polygon(
    [
      [w * 0.5, h * 0.05],
      [w * 0.85, h * 0.6],
      [w * 0.5, h * 0.95],
      [w * 0.15, h * 0.6],
    ],
    colour,
  );
  c.circle(w * 0.5, h * 0.62, w * 0.16, [255, 230, 150]);
}

/** A material preview: a landscape with a framed sample strip along the bottom. */
function preview(c: Canvas, rnd: Random): void {
  landscape(c, rnd);
  const w = c.width;
  const h = c.height;
  c.roundRect(w * 0.06, h * 0.82, w * 0.88, h * 0.12, Math.min(w, h) * 0.03, WHITE, 0.75);
  for (let i = 0; i < 4; i++) {
    c.roundRect(w * (0.09 + i * 0.21), h * 0.845, w * 0.18, h * 0.07, Math.min(w, h) * 0.02, hsl(rnd.int(0, 359), 0.6, 0.6));
  }
}

const painters: Record<PictureStyle, (c: Canvas, rnd: Random) => void> = {
  photo: landscape,
  avatar,
  template,
  cover,
  banner,
  sticker,
  tip,
  preview,
};

export function drawPicture(style: PictureStyle, seed: string, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  painters[style](canvas, new Random(hashText(`${style}:${seed}`)));
  return canvas.toPng();
}

/** The address of a sample picture on the sandbox. */
export function pictureUrl(base: string, style: PictureStyle, seed: string | number, width: number, height: number): string {
  return `${base}/img/${style}/${seed}_${width}x${height}.png`;
}
