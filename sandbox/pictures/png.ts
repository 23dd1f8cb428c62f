// PNG encoding and a few drawing primitives on an RGBA buffer.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export class Canvas {
  readonly data: Uint8Array;
  /** The same pixels as whole words, for opaque fills. */
  private readonly pixels: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.pixels = new Uint32Array(this.data.buffer);
  }

  /** Blends a colour over one pixel; alpha in [0, 1]. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    const da = (d[i + 3] as number) / 255;
    const outA = alpha + da * (1 - alpha);
    for (let k = 0; k < 3; k++) {
      const src = c[k] as number;
      const dst = d[i + k] as number;
      d[i + k] = outA === 0 ? 0 : Math.round((src * alpha + dst * da * (1 - alpha)) / outA);
    }
    d[i + 3] = Math.round(outA * 255);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const c = mix(top, bottom, this.height === 1 ? 0 : y / (this.height - 1));
      this.pixels.fill(packRgb(c), y * this.width, (y + 1) * this.width);
    }
  }

  diagonalGradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height - 2 || 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.pixels[y * this.width + x] = packRgb(mix(from, to, (x + y) / span));
    }
  }

  /** A filled circle with a one-pixel soft edge. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const cover = Math.max(0, Math.min(1, r - d + 0.5));
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const scale = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const nx = (x + 0.5 - cx) / rx;
        const ny = (y + 0.5 - cy) / ry;
        const edge = (1 - Math.hypot(nx, ny)) * scale + 0.5;
        const cover = Math.max(0, Math.min(1, edge));
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb, alpha = 1): void {
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const qx = Math.max(x + rr - (px + 0.5), 0, px + 0.5 - (x + w - rr));
        const qy = Math.max(y + rr - (py + 0.5), 0, py + 0.5 - (y + h - rr));
        const cover = rr === 0 ? 1 : Math.max(0, Math.min(1, rr - Math.hypot(qx, qy) + 0.5));
        if (cover > 0) this.blend(px, py, c, alpha * cover);
      }
    }
  }

  /** Fills between the curve y = f(x) and `bottom`, for x in [from, to). */
  below(f: (x: number) => number, c: Rgb, alpha = 1, from = 0, to = this.width, bottom = this.height): void {
    const end = Math.min(this.height, Math.ceil(bottom));
    for (let x = Math.max(0, Math.floor(from)); x < Math.min(this.width, Math.ceil(to)); x++) {
      const top = f(x);
      const start = Math.max(0, Math.floor(top));
      if (start < end) this.blend(x, start, c, alpha * (1 - (top - start)));
      for (let y = start + 1; y < end; y++) this.blend(x, y, c, alpha);
    }
  }

  /** A five-pointed star. */
  star(cx: number, cy: number, outer: number, inner: number, c: Rgb, alpha = 1): void {
    const points: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polygon(points, c, alpha);
  }

  /** Even-odd polygon fill by scanlines, four sub-rows per pixel row for a soft edge. */
  polygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    const cover = new Float32Array(this.width + 1);
    for (let y = y0; y <= y1; y++) {
      cover.fill(0);
      for (let sub = 0; sub < 4; sub++) {
        const sy = y + (sub + 0.5) / 4;
        const xs: number[] = [];
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i] as readonly [number, number];
          const [xj, yj] = points[j] as readonly [number, number];
          if (yi > sy !== yj > sy) xs.push(((xj - xi) * (sy - yi)) / (yj - yi) + xi);
        }
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, Math.min(this.width, xs[k] as number));
          const b = Math.max(0, Math.min(this.width, xs[k + 1] as number));
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia === ib) {
            cover[ia] = (cover[ia] as number) + (b - a) / 4;
            continue;
          }
          cover[ia] = (cover[ia] as number) + (ia + 1 - a) / 4;
          for (let x = ia + 1; x < ib; x++) cover[x] = (cover[x] as number) + 0.25;
          if (ib < this.width) cover[ib] = (cover[ib] as number) + (b - ib) / 4;
        }
      }
      for (let x = 0; x < this.width; x++) {
        const v = cover[x] as number;
        if (v > 0) this.blend(x, y, c, alpha * Math.min(1, v));
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** An opaque colour as one RGBA word in the machine's byte order. */
function packRgb(c: Rgb): number {
  return littleEndian
    ? ((255 << 24) | (c[2] << 16) | (c[1] << 8) | c[0]) >>> 0
    : ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | 255) >>> 0;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** HSL (h in degrees, s and l in [0, 1]) to RGB. */
export function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number): number => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [Math.round(channel(hue + 1 / 3) * 255), Math.round(channel(hue) * 255), Math.round(channel(hue - 1 / 3) * 255)];
}

export function hex(c: Rgb): string {
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** 8-bit RGBA, no interlace, filter 0 on every row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
