// Draws the app's pictures into public/assets/ from scripts/asset-manifest.json.
// Node built-ins only: a small vector painter (shapes filled with 4 × 4
// supersampling), a PNG encoder over node:zlib and a GIF89a encoder with LZW.
//
//   node scripts/gen-assets.mjs                  write every picture
//   node scripts/gen-assets.mjs --preview DIR    also write each GIF frame as a PNG
import { deflateSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- colours

const C = {
  theme: '#C076E4',
  accent: '#834CE9',
  text: '#282828',
  grey: '#989898',
  line: '#E0E0E0',
  white: '#FFFFFF',
  yellow: '#FFFDE9',
  pink: '#FFF1FF',
  cyan: '#E9FCFF',
  green: '#E9FFE9',
  lilac: '#F1E9FF',
  rose: '#FDEAF1',
  // the button gradient of the app
  g0: '#DEB6F1',
  g1: '#BFA4F5',
  deep: '#936AE7',
};

/** '#RRGGBB' (and an opacity) → [r, g, b, a], each 0..1. */
function rgba(hex, a = 1) {
  const n = parseInt(hex.slice(1, 7), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}

function mix(c0, c1, t) {
  return [0, 1, 2, 3].map((i) => c0[i] + (c1[i] - c0[i]) * t);
}

function stopsOf(list) {
  return list.map((s, i) =>
    Array.isArray(s) ? [s[0], typeof s[1] === 'string' ? rgba(s[1]) : s[1]] : [i / (list.length - 1), typeof s === 'string' ? rgba(s) : s],
  );
}

function sampleStops(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

/** Linear gradient from (x0, y0) to (x1, y1); stops are colours or [t, colour]. */
function lin(x0, y0, x1, y1, list) {
  const stops = stopsOf(list);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

// ---------------------------------------------------------------- shapes
// A shape is { bb: [x0, y0, x1, y1], has(x, y) } in logical units.

const rect = (x, y, w, h) => ({ bb: [x, y, x + w, y + h], has: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h });

function rrect(x, y, w, h, r) {
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map((v) => Math.min(v, w / 2, h / 2));
  const corner = (px, py, cx, cy, rr) => (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
  return {
    bb: [x, y, x + w, y + h],
    has(px, py) {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      if (px < x + tl && py < y + tl) return corner(px, py, x + tl, y + tl, tl);
      if (px > x + w - tr && py < y + tr) return corner(px, py, x + w - tr, y + tr, tr);
      if (px > x + w - br && py > y + h - br) return corner(px, py, x + w - br, y + h - br, br);
      if (px < x + bl && py > y + h - bl) return corner(px, py, x + bl, y + h - bl, bl);
      return true;
    },
  };
}

const circle = (cx, cy, r) => ({ bb: [cx - r, cy - r, cx + r, cy + r], has: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r });

const ellipse = (cx, cy, rx, ry) => ({
  bb: [cx - rx, cy - ry, cx + rx, cy + ry],
  has: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const ring = (cx, cy, r, w) => ({
  bb: [cx - r - w / 2, cy - r - w / 2, cx + r + w / 2, cy + r + w / 2],
  has: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2,
});

function bbOfPoints(pts, pad = 0) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** Filled polygon, nonzero winding. */
function poly(pts) {
  return {
    bb: bbOfPoints(pts),
    has(x, y) {
      let wn = 0;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yj <= y) {
          if (yi > y && (xi - xj) * (y - yj) - (x - xj) * (yi - yj) > 0) wn++;
        } else if (yi <= y && (xi - xj) * (y - yj) - (x - xj) * (yi - yj) < 0) wn--;
      }
      return wn !== 0;
    },
  };
}

/** A line of width w through the points, round caps and joins. */
function stroke(pts, w, closed = false) {
  const segs = [];
  for (let i = 0; i + 1 < pts.length; i++) segs.push([pts[i], pts[i + 1]]);
  if (closed && pts.length > 2) segs.push([pts[pts.length - 1], pts[0]]);
  if (segs.length === 0) segs.push([pts[0], pts[0]]);
  const r2 = (w / 2) ** 2;
  return {
    bb: bbOfPoints(pts, w / 2),
    has(x, y) {
      for (const [[ax, ay], [bx, by]] of segs) {
        const dx = bx - ax;
        const dy = by - ay;
        const l2 = dx * dx + dy * dy;
        let t = l2 ? ((x - ax) * dx + (y - ay) * dy) / l2 : 0;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = ax + t * dx - x;
        const ey = ay + t * dy - y;
        if (ex * ex + ey * ey <= r2) return true;
      }
      return false;
    },
  };
}

const seg = (x0, y0, x1, y1, w) => stroke([[x0, y0], [x1, y1]], w);

function union(...shapes) {
  const list = shapes.flat();
  return {
    bb: [Math.min(...list.map((s) => s.bb[0])), Math.min(...list.map((s) => s.bb[1])), Math.max(...list.map((s) => s.bb[2])), Math.max(...list.map((s) => s.bb[3]))],
    has: (x, y) => list.some((s) => s.has(x, y)),
  };
}

const diff = (a, ...cut) => ({ bb: a.bb, has: (x, y) => a.has(x, y) && !cut.some((s) => s.has(x, y)) });

const inter = (a, b) => ({
  bb: [Math.max(a.bb[0], b.bb[0]), Math.max(a.bb[1], b.bb[1]), Math.min(a.bb[2], b.bb[2]), Math.min(a.bb[3], b.bb[3])],
  has: (x, y) => a.has(x, y) && b.has(x, y),
});

/** Rotate (radians, about cx, cy), scale about the same point, then move. */
function xform(s, { rot = 0, cx = 0, cy = 0, sx = 1, sy = 1, dx = 0, dy = 0 }) {
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  const fwd = ([x, y]) => {
    const ux = (x - cx) * sx;
    const uy = (y - cy) * sy;
    return [cx + ux * cos - uy * sin + dx, cy + ux * sin + uy * cos + dy];
  };
  const [x0, y0, x1, y1] = s.bb;
  return {
    bb: bbOfPoints([fwd([x0, y0]), fwd([x1, y0]), fwd([x1, y1]), fwd([x0, y1])]),
    has(x, y) {
      const ux = x - dx - cx;
      const uy = y - dy - cy;
      return s.has(cx + (ux * cos + uy * sin) / sx, cy + (-ux * sin + uy * cos) / sy);
    },
  };
}

// ---------------------------------------------------------------- point helpers

/** Points on an elliptic arc; angles in degrees, 0 = right, 90 = down. */
function arcPts(cx, cy, rx, ry, a0, a1, n = 24) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

function quadPts([x0, y0], [x1, y1], [x2, y2], n = 16) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([u * u * x0 + 2 * u * t * x1 + t * t * x2, u * u * y0 + 2 * u * t * y1 + t * t * y2]);
  }
  return out;
}

/** The outline of a heart w wide, centred on (cx, cy). */
function heartPts(cx, cy, w, n = 96) {
  const k = w / 32;
  const out = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    out.push([cx + x * k, cy + (y - 2.6) * k]);
  }
  return out;
}

function starPts(cx, cy, R, ratio = 0.5, n = 5, rot = -90) {
  const out = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? R * ratio : R;
    const a = ((rot + (180 / n) * i) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** A filled polygon with its corners rounded by r (the outline grown by r). */
const softPoly = (pts, r) => union(poly(pts), stroke(pts, r * 2, true));

/** Four-point sparkle. */
function sparkle(cx, cy, r) {
  const q = r * 0.28;
  return poly([
    [cx, cy - r],
    ...quadPts([cx, cy - r], [cx + q * 0.4, cy - q * 0.4], [cx + r, cy], 6).slice(1),
    ...quadPts([cx + r, cy], [cx + q * 0.4, cy + q * 0.4], [cx, cy + r], 6).slice(1),
    ...quadPts([cx, cy + r], [cx - q * 0.4, cy + q * 0.4], [cx - r, cy], 6).slice(1),
    ...quadPts([cx - r, cy], [cx - q * 0.4, cy - q * 0.4], [cx, cy - r], 6).slice(1, -1),
  ]);
}

// ---------------------------------------------------------------- the painter

const SS = 4;

class Pic {
  constructor(w, h, scale) {
    this.w = w;
    this.h = h;
    this.s = scale;
    this.W = w / scale;
    this.H = h / scale;
    this.d = new Float32Array(w * h * 4); // premultiplied RGBA
  }

  /** Paint: '#RRGGBB', [r, g, b, a] or (x, y) → [r, g, b, a]. */
  fill(shape, paint, opacity = 1) {
    const { w, h, s, d } = this;
    const col = typeof paint === 'string' ? rgba(paint) : paint;
    const fn = typeof col === 'function' ? col : null;
    const px0 = Math.max(0, Math.floor(shape.bb[0] * s));
    const py0 = Math.max(0, Math.floor(shape.bb[1] * s));
    const px1 = Math.min(w, Math.ceil(shape.bb[2] * s));
    const py1 = Math.min(h, Math.ceil(shape.bb[3] * s));
    const n2 = SS * SS;
    for (let py = py0; py < py1; py++) {
      for (let px = px0; px < px1; px++) {
        let n = 0;
        for (let j = 0; j < SS; j++) {
          const y = (py + (j + 0.5) / SS) / s;
          for (let i = 0; i < SS; i++) if (shape.has((px + (i + 0.5) / SS) / s, y)) n++;
        }
        if (n === 0) continue;
        const c = fn ? fn((px + 0.5) / s, (py + 0.5) / s) : col;
        const a = c[3] * opacity * (n / n2);
        const o = (py * w + px) * 4;
        d[o] = d[o] * (1 - a) + c[0] * a;
        d[o + 1] = d[o + 1] * (1 - a) + c[1] * a;
        d[o + 2] = d[o + 2] * (1 - a) + c[2] * a;
        d[o + 3] = d[o + 3] * (1 - a) + a;
      }
    }
    return this;
  }

  /** A soft shadow of the shape: filled on a layer, box-blurred three times, laid under what follows. */
  shadow(shape, colour, blur, dx = 0, dy = 0) {
    const layer = new Pic(this.w, this.h, this.s);
    layer.fill(xform(shape, { dx, dy }), colour);
    const r = Math.max(1, Math.round((blur * this.s) / 2));
    for (let k = 0; k < 3; k++) boxBlur(layer.d, this.w, this.h, r);
    this.layer(layer);
    return this;
  }

  layer(other, opacity = 1) {
    const { d } = this;
    const e = other.d;
    for (let o = 0; o < d.length; o += 4) {
      const a = e[o + 3] * opacity;
      if (a === 0) continue;
      d[o] = d[o] * (1 - a) + e[o] * opacity;
      d[o + 1] = d[o + 1] * (1 - a) + e[o + 1] * opacity;
      d[o + 2] = d[o + 2] * (1 - a) + e[o + 2] * opacity;
      d[o + 3] = d[o + 3] * (1 - a) + a;
    }
    return this;
  }

  rgba8() {
    const out = new Uint8Array(this.w * this.h * 4);
    const { d } = this;
    for (let o = 0; o < d.length; o += 4) {
      const a = d[o + 3];
      if (a <= 0) continue;
      const k = 1 / a;
      out[o] = Math.round(Math.min(1, d[o] * k) * 255);
      out[o + 1] = Math.round(Math.min(1, d[o + 1] * k) * 255);
      out[o + 2] = Math.round(Math.min(1, d[o + 2] * k) * 255);
      out[o + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }
}

function boxBlur(d, w, h, r) {
  const tmp = new Float32Array(Math.max(w, h) * 4);
  const pass = (len, count, at) => {
    for (let line = 0; line < count; line++) {
      for (let i = 0; i < len; i++) for (let c = 0; c < 4; c++) tmp[i * 4 + c] = d[at(line, i) + c];
      const acc = [0, 0, 0, 0];
      for (let i = -r; i <= r; i++) {
        const k = Math.min(len - 1, Math.max(0, i)) * 4;
        for (let c = 0; c < 4; c++) acc[c] += tmp[k + c];
      }
      for (let i = 0; i < len; i++) {
        const o = at(line, i);
        for (let c = 0; c < 4; c++) d[o + c] = acc[c] / (2 * r + 1);
        const add = Math.min(len - 1, i + r + 1) * 4;
        const sub = Math.max(0, i - r) * 4;
        for (let c = 0; c < 4; c++) acc[c] += tmp[add + c] - tmp[sub + c];
      }
    }
  };
  pass(w, h, (y, x) => (y * w + x) * 4);
  pass(h, w, (x, y) => (y * w + x) * 4);
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** RGBA8 → PNG; fully opaque pictures are stored as RGB. Each row takes the filter with the smallest residue. */
function encodePNG(w, h, px) {
  let opaque = true;
  for (let o = 3; o < px.length; o += 4) if (px[o] !== 255) { opaque = false; break; }
  const bpp = opaque ? 3 : 4;
  const stride = w * bpp;
  const rows = Buffer.alloc(h * stride);
  for (let i = 0, j = 0; i < px.length; i += 4) {
    rows[j++] = px[i];
    rows[j++] = px[i + 1];
    rows[j++] = px[i + 2];
    if (!opaque) rows[j++] = px[i + 3];
  }
  const raw = Buffer.alloc(h * (stride + 1));
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const cur = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y ? rows.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let p;
        if (f === 0) p = 0;
        else if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else {
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - p) & 255;
        out[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

/** Variable-width LZW of the GIF format, packed into 255-byte sub-blocks. */
function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  let size = minCode + 1;
  const put = (code) => {
    acc |= code << nbits;
    nbits += size;
    while (nbits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  let dict = new Map();
  let next = eoi + 1;
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      put(clear);
      dict = new Map();
      next = eoi + 1;
      size = minCode + 1;
    }
    prefix = k;
  }
  put(prefix);
  put(eoi);
  if (nbits > 0) bytes.push(acc & 255);
  const out = [minCode];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return Buffer.from(out);
}

/**
 * Frames of RGBA8 → looping GIF89a. Pixels under half opacity become the
 * transparent index; the rest is laid on white (the pictures sit on white) and
 * mapped to one global palette of up to 255 colours.
 */
function encodeGIF(w, h, frames, delayCs) {
  const TRANSPARENT = 0;
  const keyOf = (px, o) => {
    const a = px[o + 3] / 255;
    const ch = (i) => Math.round(px[o + i] * a + 255 * (1 - a));
    return (ch(0) << 16) | (ch(1) << 8) | ch(2);
  };
  const counts = new Map();
  for (const px of frames) {
    for (let o = 0; o < px.length; o += 4) {
      if (px[o + 3] < 128) continue;
      const k = keyOf(px, o);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  let palette;
  if (counts.size <= 255) palette = [...counts.keys()];
  else {
    // popularity over 5-bit bins, each bin represented by its weighted mean
    const bins = new Map();
    for (const [k, n] of counts) {
      const b = ((k >> 19) << 10) | (((k >> 11) & 31) << 5) | ((k >> 3) & 31);
      const e = bins.get(b) ?? { n: 0, r: 0, g: 0, bl: 0 };
      e.n += n;
      e.r += ((k >> 16) & 255) * n;
      e.g += ((k >> 8) & 255) * n;
      e.bl += (k & 255) * n;
      bins.set(b, e);
    }
    palette = [...bins.values()]
      .sort((a, b) => b.n - a.n)
      .slice(0, 255)
      .map((e) => (Math.round(e.r / e.n) << 16) | (Math.round(e.g / e.n) << 8) | Math.round(e.bl / e.n));
  }
  const colours = [0xffffff, ...palette];
  let bits = 1;
  while (1 << bits < colours.length) bits++;
  const near = new Map();
  const nearest = (k) => {
    const hit = near.get(k);
    if (hit !== undefined) return hit;
    let best = 1;
    let bestD = Infinity;
    for (let i = 1; i < colours.length; i++) {
      const c = colours[i];
      const d = (((c >> 16) & 255) - ((k >> 16) & 255)) ** 2 * 3 + (((c >> 8) & 255) - ((k >> 8) & 255)) ** 2 * 4 + ((c & 255) - (k & 255)) ** 2 * 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    near.set(k, best);
    return best;
  };
  const table = Buffer.alloc(3 << bits);
  colours.forEach((c, i) => {
    table[i * 3] = (c >> 16) & 255;
    table[i * 3 + 1] = (c >> 8) & 255;
    table[i * 3 + 2] = c & 255;
  });
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(w, 6);
  head.writeUInt16LE(h, 8);
  head[10] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  head[11] = TRANSPARENT;
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts = [head, table, loop];
  for (const px of frames) {
    const idx = new Uint8Array(w * h);
    for (let p = 0, o = 0; p < idx.length; p++, o += 4) idx[p] = px[o + 3] < 128 ? TRANSPARENT : nearest(keyOf(px, o));
    // graphic control: restore to background after each frame, transparent index 0
    parts.push(Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, delayCs & 255, delayCs >> 8, TRANSPARENT, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    parts.push(desc, lzw(idx, Math.max(2, bits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- shared motifs

const themeGrad = (x, y, w, h) => lin(x, y, x + w, y + h, [C.theme, C.accent]);
const softGrad = (x, y, w) => lin(x, y, x + w, y, [C.g0, C.g1]);

/** The app mark: a collage of four tiles with a lens in the middle, on a rounded square. */
function logoMark(p, x, y, size, { radius = size * 0.25, plate = true } = {}) {
  if (plate) p.fill(rrect(x, y, size, size, radius), themeGrad(x, y, size, size));
  const m = size * 0.17;
  const g = size * 0.07;
  const t = (size - 2 * m - g) / 2;
  const tr = t * 0.22;
  const tiles = [
    [x + m, y + m, 1],
    [x + m + t + g, y + m, 0.8],
    [x + m, y + m + t + g, 0.8],
    [x + m + t + g, y + m + t + g, 1],
  ];
  for (const [tx, ty, a] of tiles) p.fill(rrect(tx, ty, t, t, tr), rgba(C.white, a));
  const cx = x + size / 2;
  const cy = y + size / 2;
  p.fill(circle(cx, cy, size * 0.19), C.accent);
  p.fill(ring(cx, cy, size * 0.1, size * 0.045), C.white);
  p.fill(circle(cx + size * 0.035, cy - size * 0.035, size * 0.025), C.white);
}

/** Camera glyph as one shape (lens cut out). */
function cameraShape(cx, cy, w) {
  const h = w * 0.72;
  const body = rrect(cx - w / 2, cy - h / 2 + w * 0.1, w, h - w * 0.1, w * 0.18);
  const bump = rrect(cx - w * 0.2, cy - h / 2 - w * 0.02, w * 0.4, w * 0.22, w * 0.07);
  const lensC = [cx, cy + w * 0.06];
  return union(diff(union(body, bump), circle(lensC[0], lensC[1], w * 0.25)), circle(lensC[0], lensC[1], w * 0.15));
}

/** Head and shoulders inside a box of side s at (x, y). */
function personShape(x, y, s) {
  const cx = x + s / 2;
  return union(circle(cx, y + s * 0.33, s * 0.2), inter(ellipse(cx, y + s * 1.02, s * 0.4, s * 0.42), rect(x, y, s, s)));
}

function personOutline(x, y, s, w) {
  const cx = x + s / 2;
  return union(ring(cx, y + s * 0.32, s * 0.18, w), stroke(arcPts(cx, y + s * 0.98, s * 0.36, s * 0.3, 200, 340, 20), w));
}

function chevron(cx, cy, w, h, dir, width) {
  const pts = {
    left: [[cx + w / 2, cy - h / 2], [cx - w / 2, cy], [cx + w / 2, cy + h / 2]],
    right: [[cx - w / 2, cy - h / 2], [cx + w / 2, cy], [cx - w / 2, cy + h / 2]],
    down: [[cx - w / 2, cy - h / 2], [cx, cy + h / 2], [cx + w / 2, cy - h / 2]],
    up: [[cx - w / 2, cy + h / 2], [cx, cy - h / 2], [cx + w / 2, cy + h / 2]],
  }[dir];
  return stroke(pts, width);
}

function bubbleShape(x, y, w, h, r, tail = 'left') {
  const body = rrect(x, y, w, h, r);
  const tl =
    tail === 'left'
      ? poly([[x + w * 0.18, y + h - 1], [x + w * 0.1, y + h + h * 0.3], [x + w * 0.42, y + h - 1]])
      : poly([[x + w * 0.58, y + h - 1], [x + w * 0.9, y + h + h * 0.3], [x + w * 0.82, y + h - 1]]);
  return union(body, tl);
}

function trashShape(cx, cy, s) {
  const lid = union(rrect(cx - s * 0.38, cy - s * 0.3, s * 0.76, s * 0.1, s * 0.05), rrect(cx - s * 0.12, cy - s * 0.4, s * 0.24, s * 0.12, s * 0.04));
  const bin = softPoly(
    [
      [cx - s * 0.28, cy - s * 0.14],
      [cx + s * 0.28, cy - s * 0.14],
      [cx + s * 0.23, cy + s * 0.36],
      [cx - s * 0.23, cy + s * 0.36],
    ],
    s * 0.04,
  );
  const slots = [-0.1, 0, 0.1].map((k) => seg(cx + s * k, cy - s * 0.04, cx + s * k, cy + s * 0.25, s * 0.045));
  return union(lid, diff(bin, ...slots));
}

function pencilShape(cx, cy, s) {
  const w = s * 0.22;
  const body = rect(cx - w / 2, cy - s * 0.38, w, s * 0.56);
  const tip = poly([[cx - w / 2, cy + s * 0.18], [cx + w / 2, cy + s * 0.18], [cx, cy + s * 0.42]]);
  const cap = rrect(cx - w / 2, cy - s * 0.48, w, s * 0.12, w * 0.3);
  const band = rect(cx - w / 2, cy - s * 0.37, w, s * 0.035);
  return xform(diff(union(body, tip, cap), band), { rot: Math.PI / 4, cx, cy });
}

function shieldPts(cx, top, w, h) {
  return [
    [cx, top],
    ...quadPts([cx, top], [cx + w * 0.25, top + h * 0.14], [cx + w / 2, top + h * 0.14], 8).slice(1),
    ...quadPts([cx + w / 2, top + h * 0.14], [cx + w * 0.52, top + h * 0.78], [cx, top + h], 14).slice(1),
    ...quadPts([cx, top + h], [cx - w * 0.52, top + h * 0.78], [cx - w / 2, top + h * 0.14], 14).slice(1),
    ...quadPts([cx - w / 2, top + h * 0.14], [cx - w * 0.25, top + h * 0.14], [cx, top], 8).slice(1, -1),
  ];
}

const check = (x0, y0, x1, y1, x2, y2, w) => stroke([[x0, y0], [x1, y1], [x2, y2]], w);

/** Soft floating circles for backgrounds. */
function bokeh(p, list) {
  for (const [x, y, r, colour, a] of list) p.fill(circle(x, y, r), rgba(colour, a));
}

/** A tilted photo card with a white border: a mountain and a sun inside. */
function photoCard(p, cx, cy, w, h, deg, tint) {
  const rot = (deg * Math.PI) / 180;
  const card = rrect(cx - w / 2, cy - h / 2, w, h, w * 0.06);
  p.shadow(xform(card, { rot, cx, cy }), rgba(C.accent, 0.25), w * 0.08, 0, w * 0.03);
  p.fill(xform(card, { rot, cx, cy }), C.white);
  const b = w * 0.07;
  const inner = rrect(cx - w / 2 + b, cy - h / 2 + b, w - 2 * b, h - 2 * b - w * 0.12, w * 0.03);
  p.fill(xform(inner, { rot, cx, cy }), tint);
  const ix = cx - w / 2 + b;
  const iy = cy - h / 2 + b;
  const iw = w - 2 * b;
  const ih = h - 2 * b - w * 0.12;
  const hill = inter(
    poly([[ix, iy + ih], [ix + iw * 0.35, iy + ih * 0.45], [ix + iw * 0.6, iy + ih * 0.75], [ix + iw * 0.78, iy + ih * 0.55], [ix + iw, iy + ih * 0.8], [ix + iw, iy + ih]]),
    inner,
  );
  p.fill(xform(hill, { rot, cx, cy }), rgba(C.theme, 0.55));
  p.fill(xform(circle(ix + iw * 0.75, iy + ih * 0.28, iw * 0.1), { rot, cx, cy }), rgba(C.accent, 0.45));
}

// ---------------------------------------------------------------- letters
// Stroke letters on a box of w × h; each gives polylines.

const LETTERS = {
  Z: (w, h) => [[[0, 0], [w, 0], [0, h], [w, h]]],
  E: (w, h) => [[[w, 0], [0, 0], [0, h], [w, h]], [[0, h / 2], [w * 0.8, h / 2]]],
  N: (w, h) => [[[0, h], [0, 0], [w, h], [w, 0]]],
  K: (w, h) => [[[0, 0], [0, h]], [[w, 0], [0, h * 0.56]], [[w * 0.33, h * 0.38], [w, h]]],
  A: (w, h) => [[[0, h], [w / 2, 0], [w, h]], [[w * 0.2, h * 0.64], [w * 0.8, h * 0.64]]],
  R: (w, h) => [
    [[0, h], [0, 0], [w * 0.5, 0], ...arcPts(w * 0.5, h * 0.26, w * 0.46, h * 0.26, -90, 90, 16).slice(1), [0, h * 0.52]],
    [[w * 0.45, h * 0.52], [w, h]],
  ],
  O: (w, h) => [[...arcPts(w / 2, h / 2, w / 2, h / 2, 0, 360, 40)]],
};

function word(p, text, x, y, lw, lh, gap, width, paint) {
  let cx = x;
  for (const ch of text) {
    for (const line of LETTERS[ch](lw, lh)) p.fill(stroke(line.map(([a, b]) => [cx + a, y + b]), width), paint);
    cx += lw + gap;
  }
}

// ---------------------------------------------------------------- the pictures
// Each draws on p in logical units (p.W × p.H).

function launch(p) {
  const { W, H } = p;
  p.fill(rect(0, 0, W, H), lin(0, 0, 0, H, [C.white, [0.55, C.pink], [1, C.lilac]]));
  bokeh(p, [
    [W * 0.92, H * 0.1, 120, C.cyan, 0.9],
    [W * 0.05, H * 0.93, 150, C.rose, 0.9],
    [W * 0.14, H * 0.2, 36, C.yellow, 1],
    [W * 0.86, H * 0.78, 46, C.green, 0.9],
  ]);
  const size = 116;
  const lx = W / 2 - size / 2;
  const ly = H * 0.36 - size / 2;
  p.shadow(rrect(lx, ly, size, size, 30), rgba(C.accent, 0.35), 24, 0, 10);
  logoMark(p, lx, ly, size, { radius: 30 });
  const lw = 24;
  const gap = 11;
  const total = 7 * lw + 6 * gap;
  word(p, 'ZENKARO', W / 2 - total / 2, ly + size + 44, lw, 30, gap, 6.5, C.text);
  p.fill(rrect(W / 2 - 22, ly + size + 96, 44, 5, 2.5), C.theme);
  for (let i = 0; i < 3; i++) p.fill(circle(W / 2 - 16 + i * 16, H - 70, 4), [C.theme, C.g1, C.g0][i]);
}

function privacyHeader(p) {
  const { W } = p;
  p.fill(ellipse(W / 2, 66, 92, 36), rgba(C.lilac, 1));
  bokeh(p, [
    [30, 40, 12, C.cyan, 1],
    [176, 30, 9, C.rose, 1],
    [160, 62, 6, C.yellow, 1],
  ]);
  p.fill(sparkle(44, 22, 8), C.theme);
  p.fill(sparkle(166, 50, 6), C.g1);
  p.fill(sparkle(58, 70, 5), C.g0);
  const sh = shieldPts(W / 2, 8, 64, 78);
  p.shadow(poly(sh), rgba(C.accent, 0.3), 10, 0, 5);
  p.fill(softPoly(sh, 2), themeGrad(W / 2 - 32, 8, 64, 78));
  p.fill(poly(shieldPts(W / 2, 16, 48, 60)), rgba(C.white, 0.18));
  p.fill(check(W / 2 - 14, 46, W / 2 - 4, 56, W / 2 + 15, 34, 6), C.white);
}

// tab bar: the selected icon filled in the theme colour, its twin outlined in grey
const TAB_W = 2.2;

function tabHome(p, on) {
  const roof = [[3, 12], [12.5, 3.5], [22, 12]];
  if (on) {
    const house = union(softPoly([[4.5, 11.5], [12.5, 4.2], [20.5, 11.5], [20.5, 21], [4.5, 21]], 1.4), stroke(roof, TAB_W));
    p.fill(diff(house, rrect(10.2, 14.5, 4.6, 7, 1.2)), C.theme);
  } else {
    p.fill(union(stroke(roof, TAB_W), stroke([[5.5, 11], [5.5, 21], [19.5, 21], [19.5, 11]], TAB_W), stroke([[10.5, 21], [10.5, 15.5], [14.5, 15.5], [14.5, 21]], TAB_W)), C.grey);
  }
}

function tabTemplate(p, on) {
  const gaps = [rect(3, 11.2, 19, 1.8), rect(11.6, 3, 1.8, 8.5)];
  if (on) p.fill(diff(rrect(3.5, 3.5, 18, 18, 4), ...gaps), C.theme);
  else p.fill(union(diff(rrect(3.5, 3.5, 18, 18, 4), rrect(5.7, 5.7, 13.6, 13.6, 2)), rect(4, 11.1, 17, TAB_W), rect(11.4, 4, TAB_W, 8)), C.grey);
}

function tabBeautify(p, on) {
  const colour = on ? C.theme : C.grey;
  p.fill(seg(5, 20.5, 15, 10.5, 3), colour);
  if (on) p.fill(softPoly(starPts(17.5, 7.5, 5.2, 0.45), 0.8), colour);
  else p.fill(stroke(starPts(17.5, 7.5, 5, 0.45), 1.8, true), colour);
  p.fill(sparkle(6.5, 7, 2.6), colour);
  p.fill(sparkle(21, 17.5, 2.2), colour);
}

function tabMaterial(p, on) {
  const body = [[4, 6.5], [4, 19], [6.5, 21.5], [14.5, 21.5], [21.5, 14.5], [21.5, 6.5], [19, 4], [6.5, 4]];
  const fold = [[14.5, 21.5], [14.5, 16.5], [16.5, 14.5], [21.5, 14.5]];
  if (on) {
    p.fill(diff(softPoly(body, 0.6), stroke(arcPts(11.5, 11, 4.2, 3.6, 20, 160, 12), 1.8)), C.theme);
    p.fill(softPoly(fold, 0.6), rgba(C.white, 0.55));
  } else {
    p.fill(union(stroke(body, TAB_W, true), stroke(fold, TAB_W), stroke(arcPts(11.5, 11, 4.2, 3.6, 20, 160, 12), 1.8)), C.grey);
  }
}

function tabMine(p, on) {
  if (on) p.fill(personShape(2.5, 2.5, 20), C.theme);
  else p.fill(personOutline(2.5, 2.8, 20, TAB_W), C.grey);
}

function tabCamera(p) {
  const { W } = p;
  p.shadow(circle(W / 2, W / 2, 24), rgba(C.accent, 0.35), 5, 0, 2);
  p.fill(circle(W / 2, W / 2, 26), C.white);
  p.fill(circle(W / 2, W / 2, 23), themeGrad(5, 5, 46, 46));
  p.fill(cameraShape(W / 2, W / 2 + 0.5, 24), C.white);
}

function arrowBack(colour) {
  return (p) => p.fill(chevron(5.2, 8.5, 5.6, 12.6, 'left', 2.2), colour);
}

function publicBack(p) {
  p.fill(chevron(9, 16, 6.2, 13.5, 'left', 2.4), C.text);
}

function noData(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2, H - 9, 52, 6), rgba(C.line, 1));
  bokeh(p, [
    [22, 30, 10, C.cyan, 1],
    [128, 22, 8, C.rose, 1],
    [120, 62, 5, C.yellow, 1],
  ]);
  p.fill(sparkle(30, 62, 5), C.g0);
  p.fill(sparkle(112, 40, 6), C.theme);
  // an open, empty box
  const bx = W / 2 - 34;
  const by = 46;
  p.fill(poly([[bx, by], [bx - 10, by - 14], [bx + 24, by - 20], [bx + 34, by]]), C.g0);
  p.fill(poly([[bx + 68, by], [bx + 78, by - 14], [bx + 44, by - 20], [bx + 34, by]]), C.g0);
  p.fill(rrect(bx, by, 68, 44, 5), lin(0, by, 0, by + 44, [C.lilac, C.g0]));
  p.fill(poly([[bx, by], [bx + 34, by + 10], [bx + 68, by]]), rgba(C.theme, 0.35));
  p.fill(rrect(bx + 22, by + 22, 24, 5, 2.5), rgba(C.white, 0.85));
  p.fill(stroke([[bx + 10, by - 26], [bx + 14, by - 34]], 2), C.theme);
  p.fill(stroke([[bx + 34, by - 28], [bx + 34, by - 38]], 2), C.theme);
  p.fill(stroke([[bx + 58, by - 26], [bx + 54, by - 34]], 2), C.theme);
}

function describeMascot(p) {
  p.fill(ellipse(13, 27.5, 8, 1.6), rgba(C.line, 1));
  p.fill(circle(13, 14, 11), themeGrad(2, 3, 22, 22));
  p.fill(circle(9, 12.5, 1.6), C.white);
  p.fill(circle(17, 12.5, 1.6), C.white);
  p.fill(stroke(arcPts(13, 15, 3.6, 3, 20, 160, 10), 1.4), C.white);
  p.fill(ellipse(6.5, 17, 2, 1.2), rgba(C.rose, 0.9));
  p.fill(ellipse(19.5, 17, 2, 1.2), rgba(C.rose, 0.9));
  p.fill(sparkle(23, 4, 3), C.accent);
}

function editUnsave(p) {
  const { W, H } = p;
  p.fill(circle(W / 2, H / 2 + 2, 30), C.lilac);
  p.fill(sparkle(12, 14, 5), C.theme);
  p.fill(sparkle(66, 52, 4), C.g1);
  p.fill(trashShape(W / 2, H / 2 + 2, 44), themeGrad(W / 2 - 20, H / 2 - 20, 40, 44));
}

function dialogUnsave(p) {
  const { W, H } = p;
  p.fill(circle(W / 2, H / 2 + 4, 32), C.lilac);
  const x = 22;
  const y = 12;
  p.shadow(rrect(x, y, 36, 48, 6), rgba(C.accent, 0.25), 6, 0, 3);
  p.fill(rrect(x, y, 36, 48, 6), C.white);
  for (const [k, len] of [[0, 22], [1, 18], [2, 20], [3, 12]]) p.fill(rrect(x + 7, y + 10 + k * 8, len, 3, 1.5), k === 0 ? C.g0 : C.line);
  p.fill(pencilShape(56, 48, 30), themeGrad(44, 34, 24, 28));
  p.fill(circle(62, 18, 9), C.accent);
  p.fill(rrect(60.8, 12, 2.4, 8, 1.2), C.white);
  p.fill(circle(62, 23, 1.4), C.white);
}

function unbindTip(p) {
  const { W } = p;
  const cx = W / 2;
  p.fill(poly([[cx - 22, 20], [cx - 26, 2], [cx - 8, 12]]), C.theme);
  p.fill(poly([[cx + 22, 20], [cx + 26, 2], [cx + 8, 12]]), C.theme);
  p.fill(ellipse(cx, 36, 28, 24), themeGrad(cx - 28, 12, 56, 48));
  p.fill(poly([[cx - 21, 17], [cx - 23, 7], [cx - 14, 13]]), C.rose);
  p.fill(poly([[cx + 21, 17], [cx + 23, 7], [cx + 14, 13]]), C.rose);
  p.fill(circle(cx - 10, 34, 3), C.white);
  p.fill(circle(cx + 10, 34, 3), C.white);
  p.fill(circle(cx - 9.4, 33.4, 1.4), C.text);
  p.fill(circle(cx + 10.6, 33.4, 1.4), C.text);
  p.fill(stroke([...arcPts(cx - 3, 41, 3, 2.5, 10, 170, 8).reverse(), ...arcPts(cx + 3, 41, 3, 2.5, 10, 170, 8).reverse()], 1.3), C.white);
  p.fill(ellipse(cx - 18, 42, 3.4, 2), rgba(C.rose, 0.9));
  p.fill(ellipse(cx + 18, 42, 3.4, 2), rgba(C.rose, 0.9));
  // paws on the edge
  p.fill(ellipse(cx - 14, 58, 7, 4), C.theme);
  p.fill(ellipse(cx + 14, 58, 7, 4), C.theme);
}

function settingBg(p) {
  const { W, H } = p;
  p.fill(rect(0, 0, W, H), lin(0, 0, W, H, [C.g0, [0.6, C.g1], [1, C.theme]]));
  bokeh(p, [
    [W * 0.88, 30, 70, C.white, 0.14],
    [W * 0.7, H * 0.9, 40, C.white, 0.12],
    [30, 20, 44, C.white, 0.12],
  ]);
  p.fill(sparkle(W * 0.78, 64, 9), rgba(C.white, 0.8));
  p.fill(sparkle(W * 0.9, 104, 6), rgba(C.white, 0.6));
}

function settingAccount(p) {
  p.fill(diff(softPoly(shieldPts(10, 1.8, 15, 17.5), 0.8), check(6.3, 10.2, 9, 12.8, 13.8, 7.6, 1.7)), C.theme);
}

function settingFeedback(p) {
  const b = bubbleShape(2, 3, 16, 11.5, 4);
  p.fill(diff(b, circle(6.5, 8.8, 1.2), circle(10, 8.8, 1.2), circle(13.5, 8.8, 1.2)), C.theme);
}

function settingAbout(p) {
  p.fill(diff(circle(10, 10, 8.2), rrect(9, 8.6, 2, 6.4, 1), circle(10, 6, 1.25)), C.theme);
}

function settingMore(p) {
  p.fill(chevron(10.5, 10, 3.6, 7.6, 'right', 1.6), C.grey);
}

function communicationBg(p) {
  const { W, H } = p;
  // a speech bubble pointing at the picture on its right: outline, then the fill inset by 1.2
  const b = 1.2;
  p.fill(union(rrect(1, 1, W - 9, H - 2, 14), poly([[W - 10, 23], [W - 1, 31], [W - 10, 39]])), C.g0);
  p.fill(union(rrect(1 + b, 1 + b, W - 9 - 2 * b, H - 2 - 2 * b, 14 - b), poly([[W - 11, 23 + 1.9], [W - 1 - 2.6, 31], [W - 11, 39 - 1.9]])), C.lilac);
  p.fill(sparkle(12, 12, 3.5), rgba(C.theme, 0.5));
}

function communication(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2 - 4, H - 5, 26, 3.5), rgba(C.line, 1));
  p.fill(ellipse(36, 45, 24, 21), themeGrad(12, 24, 48, 42));
  p.fill(ellipse(36, 50, 14, 11), rgba(C.white, 0.9));
  p.fill(circle(28, 38, 2.6), C.white);
  p.fill(circle(44, 38, 2.6), C.white);
  p.fill(circle(28.4, 38.4, 1.3), C.text);
  p.fill(circle(44.4, 38.4, 1.3), C.text);
  p.fill(ellipse(36, 45, 3.5, 2), C.accent);
  p.fill(ellipse(21, 46, 3, 1.8), rgba(C.rose, 0.9));
  p.fill(ellipse(51, 46, 3, 1.8), rgba(C.rose, 0.9));
  // its chat bubble
  const b = bubbleShape(50, 6, 30, 20, 8, 'left');
  p.fill(b, C.accent);
  for (let i = 0; i < 3; i++) p.fill(circle(58 + i * 7, 16, 2), C.white);
}

function aboutBg(p) {
  const { W, H } = p;
  p.fill(rect(0, 0, W, H), lin(0, 0, 0, H, [C.lilac, [0.45, C.pink], [1, C.white]]));
  bokeh(p, [
    [W * 0.95, H * 0.08, 110, C.cyan, 0.8],
    [W * 0.02, H * 0.3, 80, C.rose, 0.8],
    [W * 0.85, H * 0.55, 50, C.yellow, 0.9],
    [W * 0.12, H * 0.82, 60, C.green, 0.6],
  ]);
}

function aboutLogo(p) {
  logoMark(p, 0, 0, p.W, { radius: 0 });
}

function homeImage(p) {
  const { W, H } = p;
  p.fill(rect(0, 0, W, H), lin(0, 0, W, H, [C.g0, [0.7, C.g1], [1, C.theme]]));
  bokeh(p, [
    [40, 30, 46, C.white, 0.14],
    [W - 30, H - 20, 60, C.white, 0.12],
    [W * 0.55, 10, 24, C.white, 0.12],
  ]);
  photoCard(p, W * 0.62, H * 0.52, 78, 96, -10, C.yellow);
  photoCard(p, W * 0.82, H * 0.5, 72, 88, 9, C.cyan);
  photoCard(p, W * 0.72, H * 0.58, 76, 92, 2, C.pink);
  // the mark and name on the left
  logoMark(p, 28, 44, 54, { radius: 14 });
  word(p, 'ZENKARO', 28, 114, 11, 14, 5, 3, C.white);
  p.fill(rrect(28, 138, 30, 4, 2), rgba(C.white, 0.75));
  p.fill(sparkle(W * 0.46, 36, 8), rgba(C.white, 0.9));
  p.fill(sparkle(W * 0.95, 30, 6), rgba(C.white, 0.8));
  p.fill(sparkle(W * 0.5, 150, 5), rgba(C.white, 0.8));
}

function classMenu(p) {
  for (const [x, y] of [[2, 2], [9, 2], [2, 9], [9, 9]]) p.fill(rrect(x, y, 5, 5, 1.5), C.text);
}

function homeTop(p) {
  const { W } = p;
  p.shadow(circle(W / 2, W / 2, 19), rgba(C.accent, 0.3), 5, 0, 1.5);
  p.fill(circle(W / 2, W / 2, 19.5), C.white);
  p.fill(ring(W / 2, W / 2, 19, 0.8), C.line);
  p.fill(seg(15.5, 14, 29.5, 14, 2.4), C.theme);
  p.fill(union(chevron(22.5, 21.5, 11, 6, 'up', 2.4), seg(22.5, 19.5, 22.5, 32, 2.4)), C.theme);
}

function itemBeautify(p) {
  p.fill(seg(6, 27, 19, 14, 3.6), C.white);
  p.fill(softPoly(starPts(22.5, 9.5, 6.8, 0.45), 1), C.white);
  p.fill(sparkle(8, 8, 3.4), C.white);
  p.fill(sparkle(27, 24, 2.8), C.white);
}

function itemFree(p) {
  p.fill(diff(rrect(4, 4, 24, 24, 5), rect(3, 15.2, 26, 2), rect(12.2, 3, 2, 13), rect(19, 16, 2, 13)), C.white);
}

function itemLongFigure(p) {
  p.fill(diff(rrect(8, 2, 16, 28, 4), rect(7, 10.2, 18, 1.8), rect(7, 19.2, 18, 1.8)), C.white);
  p.fill(chevron(3.5, 16, 2.4, 5, 'left', 1.6), C.white);
  p.fill(chevron(28.5, 16, 2.4, 5, 'right', 1.6), C.white);
}

function detailClose(p) {
  p.fill(chevron(12, 6, 15, 5.6, 'down', 2.4), C.grey);
}

function detailLove(on) {
  return (p) => {
    const pts = heartPts(6.25, 6.6, 11);
    if (on) p.fill(poly(pts), C.accent);
    else p.fill(stroke(pts, 1.3, true), C.grey);
  };
}

function longBgColor(p) {
  const { W, H } = p;
  const card = rrect(0, 0, W, H, 14);
  p.fill(card, lin(0, 0, W, H, [C.lilac, [0.6, C.pink], [1, C.cyan]]));
  p.fill(inter(circle(W - 20, 10, 70), card), rgba(C.white, 0.45));
  p.fill(inter(circle(40, H + 10, 50), card), rgba(C.white, 0.35));
  p.fill(sparkle(W * 0.62, 26, 5), rgba(C.theme, 0.5));
}

function longLong(p) {
  const { W, H } = p;
  const x = 8;
  const w = W - 16;
  p.shadow(rrect(x, 2, w, H - 6, 6), rgba(C.accent, 0.3), 6, 0, 2);
  p.fill(rrect(x, 2, w, H - 6, 6), C.white);
  const colours = [C.yellow, C.cyan, C.rose];
  const ph = (H - 6 - 4 * 4) / 3;
  colours.forEach((c, i) => {
    const y = 2 + 4 + i * (ph + 4);
    p.fill(rrect(x + 4, y, w - 8, ph, 3), c);
    p.fill(inter(poly([[x + 4, y + ph], [x + w * 0.4, y + ph * 0.45], [x + w * 0.65, y + ph * 0.75], [x + w - 4, y + ph * 0.5], [x + w - 4, y + ph]]), rrect(x + 4, y, w - 8, ph, 3)), rgba(C.theme, 0.5));
  });
}

function longDecoration(p) {
  p.fill(sparkle(7, 7, 6.6), lin(0, 0, 14, 14, [C.theme, C.accent]));
}

function longBg(p) {
  const { W, H } = p;
  const card = rrect(10, 10, W - 20, H - 20, 14);
  p.fill(card, lin(0, 0, W, 0, [C.pink, [0.7, C.lilac], [1, C.cyan]]));
  p.fill(inter(circle(W - 40, 18, 56), card), rgba(C.white, 0.5));
  p.fill(sparkle(W * 0.5, 30, 4), rgba(C.theme, 0.45));
}

function longLines(p) {
  const { W, H } = p;
  p.shadow(rrect(4, 2, W - 8, H - 6, 5), rgba(C.accent, 0.3), 5, 0, 2);
  p.fill(rrect(4, 2, W - 8, H - 6, 5), C.text);
  for (let i = 0; i < 7; i++) {
    p.fill(rrect(6.2, 5 + i * 9, 2.6, 4, 0.8), C.white);
    p.fill(rrect(W - 8.8, 5 + i * 9, 2.6, 4, 0.8), C.white);
  }
  const colours = [C.lilac, C.cyan, C.rose];
  const fh = (H - 6 - 4 * 3.5) / 3;
  colours.forEach((c, i) => {
    const y = 2 + 3.5 + i * (fh + 3.5);
    p.fill(rect(11, y, W - 22, fh), c);
    p.fill(rrect(15, y + fh - 5, W - 30, 2.6, 1.3), i === 0 ? C.theme : rgba(C.accent, 0.7));
  });
}

function materialSelect(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2, H * 0.68, W / 2 - 1, H * 0.26), lin(0, 0, W, 0, [C.g0, C.g1]), 0.9);
  p.fill(sparkle(W - 5, 5, 3.6), C.theme);
}

function circleTabSelected(p) {
  const { W, H } = p;
  p.fill(rrect(2, H / 2 - 3, W - 4, 6, 3), lin(0, 0, W, 0, [C.theme, C.accent]));
}

function publishBackview(p) {
  const { W, H } = p;
  p.fill(rrect(0, 0, W, H, 10), softGrad(0, 0, W));
  p.fill(inter(circle(W - 8, 4, 18), rrect(0, 0, W, H, 10)), rgba(C.white, 0.25));
  p.fill(sparkle(10, 9, 3.4), rgba(C.white, 0.8));
}

function followNotLog(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2, H - 5, 30, 3.5), C.line);
  p.fill(circle(W / 2, 38, 32), C.lilac);
  p.fill(inter(personShape(W / 2 - 26, 12, 52), circle(W / 2, 38, 32)), themeGrad(W / 2 - 26, 12, 52, 52));
  // a padlock badge
  const lx = W / 2 + 16;
  const ly = 54;
  p.fill(circle(lx, ly, 13), C.white);
  p.fill(stroke(arcPts(lx, ly - 3, 4.5, 5, 180, 360, 12), 2.2), C.accent);
  p.fill(seg(lx - 4.5, ly - 3, lx - 4.5, ly, 2.2), C.accent);
  p.fill(seg(lx + 4.5, ly - 3, lx + 4.5, ly, 2.2), C.accent);
  p.fill(diff(rrect(lx - 7, ly - 1, 14, 10, 2.5), rrect(lx - 0.9, ly + 2, 1.8, 4, 0.9)), C.accent);
  p.fill(sparkle(14, 16, 5), C.theme);
  p.fill(sparkle(76, 12, 4), C.g1);
}

function followEmpty(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2, H - 8, 54, 5), C.line);
  p.fill(circle(W / 2, 58, 48), C.lilac);
  p.fill(inter(personShape(W / 2 - 48, 22, 52), circle(W / 2 - 22, 48, 26)), rgba(C.grey, 0.55));
  p.fill(personShape(W / 2 - 16, 30, 64), themeGrad(W / 2 - 16, 30, 64, 64));
  p.fill(circle(W / 2 - 28, 94, 11), C.white);
  p.fill(union(seg(W / 2 - 33, 94, W / 2 - 23, 94, 2.4), seg(W / 2 - 28, 89, W / 2 - 28, 99, 2.4)), C.accent);
  p.fill(stroke(heartPts(W - 26, 24, 18), 2, true), C.theme);
  p.fill(sparkle(22, 22, 6), C.g1);
  p.fill(sparkle(W - 18, 74, 4), C.g0);
}

function smallHeart(on) {
  return (p) => {
    const pts = heartPts(6.5, 6.4, 12);
    if (on) p.fill(poly(pts), C.theme);
    else p.fill(stroke(pts, 1.2, true), C.grey);
  };
}

function like(on) {
  return (p) => {
    const pts = heartPts(12.5, 13, 20);
    if (on) p.fill(poly(pts), C.theme);
    else p.fill(stroke(pts, 1.8, true), C.grey);
  };
}

function collect(on) {
  return (p) => {
    const pts = starPts(12.5, 13.2, 10.5, 0.48);
    if (on) p.fill(softPoly(pts, 1.1), C.theme);
    else p.fill(stroke(pts, 1.8, true), C.grey);
  };
}

function commentIcon(p) {
  const b = [...arcPts(12.5, 11.5, 9.5, 8.5, 125, 415, 40), [7, 21.5]];
  p.fill(stroke(b, 1.8, true), C.grey);
  for (let i = -1; i <= 1; i++) p.fill(circle(12.5 + i * 4.2, 11.5, 1.2), C.grey);
}

function actionTile(p, glyph) {
  const { W } = p;
  p.fill(rrect(0, 0, W, W, 16), C.lilac);
  glyph(p, W / 2, W / 2);
}

const actionDownload = (p) =>
  actionTile(p, (q, cx, cy) => {
    q.fill(union(seg(cx, cy - 14, cx, cy + 4, 3.4), chevron(cx, cy + 1, 14, 7.5, 'down', 3.4), stroke([[cx - 13, cy + 7], [cx - 13, cy + 13], [cx + 13, cy + 13], [cx + 13, cy + 7]], 3.4)), C.accent);
  });

const actionEdit = (p) =>
  actionTile(p, (q, cx, cy) => {
    q.fill(pencilShape(cx + 1, cy - 1, 30), C.accent);
    q.fill(rrect(cx - 14, cy + 13, 16, 3, 1.5), rgba(C.accent, 0.5));
  });

const actionDelete = (p) => actionTile(p, (q, cx, cy) => q.fill(trashShape(cx, cy + 1, 32), C.accent));

function tipBulb(p) {
  p.fill(diff(union(circle(9, 7.5, 6), rrect(6, 10, 6, 4.5, 1.2)), seg(7.5, 6.5, 9, 9, 1), seg(10.5, 6.5, 9, 9, 1)), C.theme);
  p.fill(rrect(6.5, 15, 5, 1.8, 0.9), C.accent);
}

function wechatIcon(p) {
  p.fill(ellipse(10, 10, 8.5, 7), C.accent);
  p.fill(poly([[5, 14], [4, 19], [9.5, 16]]), C.accent);
  p.fill(circle(7, 8.6, 1.2), C.white);
  p.fill(circle(13, 8.6, 1.2), C.white);
  p.fill(ellipse(16, 15, 7.2, 6), C.white);
  p.fill(union(ellipse(16, 15, 6.2, 5.1), poly([[19, 18.5], [21, 21.5], [16.5, 19.5]])), C.theme);
  p.fill(circle(13.8, 14.2, 1), C.white);
  p.fill(circle(18.2, 14.2, 1), C.white);
}

function qqIcon(p) {
  p.fill(ellipse(12, 12.5, 7.5, 9.5), C.text);
  p.fill(ellipse(12, 15.5, 5, 6), C.white);
  p.fill(circle(9.6, 8.6, 1.6), C.white);
  p.fill(circle(14.4, 8.6, 1.6), C.white);
  p.fill(circle(9.9, 8.9, 0.8), C.text);
  p.fill(circle(14.1, 8.9, 0.8), C.text);
  p.fill(ellipse(12, 11.6, 2.2, 1.1), C.theme);
  p.fill(rrect(5, 12.5, 14, 2.6, 1.3), C.theme);
  p.fill(ellipse(8.5, 21.8, 3.5, 1.5), C.theme);
  p.fill(ellipse(15.5, 21.8, 3.5, 1.5), C.theme);
}

function appleIcon(p) {
  p.fill(union(circle(9, 14, 6.5), circle(15, 14, 6.5), ellipse(12, 18, 6, 4.5)), C.text);
  p.fill(xform(ellipse(14.5, 4.5, 1.6, 3.2), { rot: 0.7, cx: 14.5, cy: 4.5 }), C.text);
}

function phoneIcon(p) {
  p.fill(diff(rrect(6.5, 2.5, 11, 19, 2.6), rrect(8.2, 5, 7.6, 12.5, 0.8)), C.text);
  p.fill(circle(12, 19.3, 0.9), C.white);
}

function codeIcon(p) {
  p.fill(diff(softPoly(shieldPts(12, 2.5, 16.5, 19.5), 0.8), circle(12, 10.5, 2.3), poly([[11, 11], [13, 11], [13.6, 16], [10.4, 16]])), C.text);
}

function loginUnagree(p) {
  p.fill(ring(7, 7, 5.8, 1.1), C.grey);
}

function loginAgree(p) {
  p.fill(diff(circle(7, 7, 6.4), check(4, 7.1, 6.2, 9.3, 10.2, 4.9, 1.5)), C.theme);
}

function loginBackground(p) {
  const { W, H } = p;
  p.fill(rect(0, 0, W, H), lin(0, 0, 0, H, [C.g0, [0.55, C.lilac], [1, C.white]]));
  bokeh(p, [
    [W * 0.9, 40, 80, C.white, 0.18],
    [W * 0.1, 60, 40, C.white, 0.15],
  ]);
  photoCard(p, W * 0.68, 120, 76, 94, -12, C.yellow);
  photoCard(p, W * 0.84, 110, 72, 90, 10, C.cyan);
  p.fill(sparkle(W * 0.5, 60, 8), rgba(C.white, 0.9));
  p.fill(sparkle(W * 0.95, 190, 6), rgba(C.theme, 0.6));
  p.fill(sparkle(W * 0.2, 40, 5), rgba(C.white, 0.8));
}

function loginButtonBack(p) {
  const { W, H } = p;
  p.shadow(rrect(6, 6, W - 12, H - 12, (H - 12) / 2), rgba(C.accent, 0.3), 6, 0, 2);
  p.fill(rrect(4, 4, W - 8, H - 10, (H - 10) / 2), lin(0, 0, W, 0, [C.theme, C.accent]));
}

function personalCenterBg(p) {
  const { W, H } = p;
  p.fill(rect(0, 0, W, H), lin(0, 0, 0, H, [C.lilac, [0.55, C.pink], [1, C.white]]));
  bokeh(p, [
    [W * 0.92, 30, 90, C.cyan, 0.9],
    [W * 0.1, 130, 50, C.rose, 0.7],
    [W * 0.6, 60, 26, C.yellow, 0.9],
  ]);
  p.fill(sparkle(W * 0.78, 120, 7), rgba(C.theme, 0.45));
  p.fill(sparkle(W * 0.35, 40, 5), rgba(C.theme, 0.35));
}

function bellIcon(p) {
  const body = union(
    circle(12, 10, 6),
    rect(6, 10, 12, 6),
    poly([[6, 14], [18, 14], [20, 18], [4, 18]]),
    rrect(3.5, 16.5, 17, 2.4, 1.2),
    rrect(11, 2.4, 2, 3, 1),
  );
  p.fill(body, C.text);
  p.fill(inter(circle(12, 19.6, 2.4), rect(0, 19.2, 24, 5)), C.text);
}

function gearIcon(p) {
  const teeth = [];
  for (let i = 0; i < 8; i++) teeth.push(xform(rrect(10.3, 2.4, 3.4, 5, 1), { rot: (i * Math.PI) / 4, cx: 12, cy: 12 }));
  p.fill(diff(union(circle(12, 12, 7), ...teeth), circle(12, 12, 3)), C.text);
}

function sexIcon(man) {
  return (p) => {
    p.fill(circle(7, 7, 7), man ? C.cyan : C.rose);
    const c = man ? '#4485AA' : C.theme;
    if (man) {
      p.fill(ring(6, 8, 2.6, 1.3), c);
      p.fill(union(seg(7.9, 6.1, 10.5, 3.5, 1.3), stroke([[8, 3.5], [10.5, 3.5], [10.5, 6]], 1.3)), c);
    } else {
      p.fill(ring(7, 5.8, 2.6, 1.3), c);
      p.fill(union(seg(7, 8.4, 7, 11.6, 1.3), seg(5.4, 10.2, 8.6, 10.2, 1.3)), c);
    }
  };
}

function personalEdit(p) {
  p.fill(pencilShape(7.3, 6.7, 12), C.text);
  p.fill(rrect(1.6, 12, 6, 1.3, 0.65), rgba(C.text, 0.6));
}

function localWarning(p) {
  p.fill(diff(softPoly([[8, 2], [14.6, 13.6], [1.4, 13.6]], 1.2), rrect(7.2, 5.8, 1.6, 4.6, 0.8), circle(8, 12, 0.95)), C.accent);
}

function localDelete(p) {
  p.fill(trashShape(9, 9.4, 15), C.grey);
}

function followNumBack(p) {
  const { W, H } = p;
  p.fill(union(rrect(0.5, 0.5, W - 1, H - 3, (H - 3) / 2), poly([[2.5, H - 5], [1, H - 0.5], [6, H - 3]])), C.g0);
  p.fill(rrect(1.2, 1.2, W - 2.4, H - 4.4, (H - 4.4) / 2), C.lilac);
}

function messageTile(bg, glyph) {
  return (p) => {
    const { W } = p;
    p.fill(rect(0, 0, W, W), lin(0, 0, W, W, [bg, C.white]));
    p.fill(circle(W - 8, 8, 16), rgba(C.white, 0.5));
    glyph(p, W / 2, W / 2);
  };
}

const messageLike = messageTile(C.rose, (p, cx, cy) => {
  p.fill(poly(heartPts(cx, cy, 30)), themeGrad(cx - 15, cy - 15, 30, 30));
  p.fill(sparkle(cx + 14, cy - 14, 4), C.accent);
});

const messageAppraise = messageTile(C.cyan, (p, cx, cy) => {
  const b = bubbleShape(cx - 15, cy - 13, 30, 22, 8);
  p.fill(diff(b, circle(cx - 7, cy - 2, 2.2), circle(cx, cy - 2, 2.2), circle(cx + 7, cy - 2, 2.2)), themeGrad(cx - 15, cy - 13, 30, 26));
});

const messageFans = messageTile(C.yellow, (p, cx, cy) => {
  p.fill(personShape(cx - 16, cy - 16, 30), themeGrad(cx - 16, cy - 16, 30, 30));
  p.fill(circle(cx + 10, cy + 8, 7.5), C.white);
  p.fill(union(seg(cx + 6.5, cy + 8, cx + 13.5, cy + 8, 2.2), seg(cx + 10, cy + 4.5, cx + 10, cy + 11.5, 2.2)), C.accent);
});

function messageEmpty(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2, H - 8, 50, 5), C.line);
  p.fill(circle(W / 2, 58, 46), C.lilac);
  const x = W / 2 - 36;
  const y = 40;
  p.shadow(rrect(x, y, 72, 50, 8), rgba(C.accent, 0.25), 8, 0, 3);
  p.fill(rrect(x, y, 72, 50, 8), C.white);
  p.fill(stroke([[x + 4, y + 6], [x + 36, y + 30], [x + 68, y + 6]], 3.4), C.g0);
  p.fill(stroke([[x + 4, y + 46], [x + 26, y + 24]], 2.4), C.line);
  p.fill(stroke([[x + 68, y + 46], [x + 46, y + 24]], 2.4), C.line);
  // zz
  p.fill(stroke([[W / 2 + 30, 18], [W / 2 + 38, 18], [W / 2 + 30, 26], [W / 2 + 38, 26]], 2), C.theme);
  p.fill(stroke([[W / 2 + 42, 8], [W / 2 + 47, 8], [W / 2 + 42, 13], [W / 2 + 47, 13]], 1.6), C.g1);
  p.fill(sparkle(24, 30, 5), C.g1);
}

function notLogTip(p) {
  const { W, H } = p;
  p.fill(ellipse(W / 2, H - 8, 54, 5), C.line);
  p.fill(circle(W / 2, 58, 48), C.lilac);
  const x = W / 2 - 40;
  const y = 26;
  p.shadow(rrect(x, y, 80, 64, 10), rgba(C.accent, 0.25), 8, 0, 3);
  p.fill(rrect(x, y, 80, 64, 10), C.white);
  p.fill(circle(x + 22, y + 26, 13), C.lilac);
  p.fill(inter(personShape(x + 9, y + 13, 26), circle(x + 22, y + 26, 13)), C.theme);
  p.fill(rrect(x + 42, y + 18, 28, 4, 2), C.g0);
  p.fill(rrect(x + 42, y + 28, 20, 4, 2), C.line);
  p.fill(rrect(x + 10, y + 48, 60, 4, 2), C.line);
  // a key
  const kx = W / 2 + 38;
  const ky = 88;
  p.fill(circle(kx, ky, 12), C.white);
  p.fill(union(diff(circle(kx - 3, ky - 3, 4.6), circle(kx - 3, ky - 3, 1.8)), seg(kx, ky, kx + 6, ky + 6, 2.6), seg(kx + 3.4, ky + 3.4, kx + 6, ky + 1, 2.2)), C.accent);
  p.fill(sparkle(20, 24, 6), C.theme);
  p.fill(sparkle(W - 18, 22, 4), C.g1);
}

function nologinHeader(p) {
  const { W } = p;
  const disc = circle(W / 2, W / 2, W / 2);
  p.fill(disc, lin(0, 0, 0, W, [C.lilac, C.g0]));
  p.fill(inter(personShape(W * 0.12, W * 0.16, W * 0.76), disc), rgba(C.white, 0.95));
}

function personalCamera(p) {
  const { W } = p;
  p.fill(circle(W / 2, W / 2, W / 2), C.white);
  p.fill(circle(W / 2, W / 2, W / 2 - 2.5), themeGrad(0, 0, W, W));
  p.fill(cameraShape(W / 2, W / 2 + 0.5, 18), C.white);
}

function photoPreview(p) {
  const { W } = p;
  p.fill(circle(W / 2, W / 2, W / 2), rgba('#000000', 0.35));
  p.fill(ring(W / 2, W / 2, W / 2 - 0.8, 1.2), rgba(C.white, 0.9));
  p.fill(union(ring(10.3, 10.3, 4.4, 1.6), seg(13.6, 13.6, 16.6, 16.6, 2), seg(8, 10.3, 12.6, 10.3, 1.4), seg(10.3, 8, 10.3, 12.6, 1.4)), C.white);
}

// ---------------------------------------------------------------- animations

function loadingFrames(w, h, scale) {
  const frames = [];
  const n = 12;
  for (let f = 0; f < n; f++) {
    const p = new Pic(w, h, scale);
    const { W } = p;
    const t = f / n;
    const lift = Math.sin(Math.PI * t); // 0 at the floor, 1 at the top
    const floorY = 70;
    const cy = floorY - 17 - lift * 24;
    const squash = f === 0 ? 0.86 : 1;
    const rot = Math.sin(2 * Math.PI * t) * 0.22;
    p.fill(ellipse(W / 2, floorY + 5, 20 - lift * 8, 3.2 - lift * 1.2), rgba(C.line, 1));
    // flat colours: a GIF palette bands on gradients
    const place = { rot, cx: W / 2, cy, sx: 2 - squash, sy: squash, dy: (1 - squash) * 12 };
    p.fill(xform(cameraShape(W / 2, cy, 36), place), C.theme);
    p.fill(xform(circle(W / 2, cy + 36 * 0.06, 36 * 0.15), place), C.accent);
    // sparkles that blink in turn
    const spark = [
      [W / 2 - 34, 26, f % 4 < 2 ? 5 : 3],
      [W / 2 + 34, 20, f % 4 >= 2 ? 5 : 3],
      [W / 2 + 28, 52, (f + 1) % 4 < 2 ? 3.6 : 2.2],
    ];
    for (const [x, y, r] of spark) p.fill(sparkle(x, y, r), C.g1);
    frames.push(p);
  }
  return { frames, delay: 7 };
}

function loveFrames(w, h, scale) {
  const frames = [];
  const n = 10;
  const ease = (t) => 1 - (1 - t) ** 3;
  for (let f = 0; f < n; f++) {
    const p = new Pic(w, h, scale);
    const { W } = p;
    const c = W / 2;
    const t = f / (n - 1);
    const size = t < 0.4 ? 8 + ease(t / 0.4) * 24 : t < 0.6 ? 32 - ((t - 0.4) / 0.2) * 6 : 26;
    if (t > 0.15 && t < 0.75) {
      const k = (t - 0.15) / 0.6;
      const r = 8 + k * 12;
      const width = 3.2 * (1 - k) + 0.6;
      p.fill(ring(c, c, r, width), rgba(C.g0, 1));
    }
    if (t > 0.3) {
      const k = Math.min(1, (t - 0.3) / 0.6);
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4 + Math.PI / 8;
        const dist = 12 + ease(k) * 8;
        const r = 2.4 * (1 - k) + (k < 1 ? 0.6 : 0);
        if (r > 0.5) p.fill(circle(c + Math.cos(a) * dist, c + Math.sin(a) * dist, r), i % 2 ? C.theme : C.accent);
      }
    }
    p.fill(poly(heartPts(c, c, size)), C.accent);
    p.fill(xform(ellipse(c - size * 0.22, c - size * 0.14, size * 0.09, size * 0.05), { rot: -0.7, cx: c - size * 0.22, cy: c - size * 0.14 }), C.white, 0.8);
    frames.push(p);
  }
  return { frames, delay: 6 };
}

// ---------------------------------------------------------------- the table

const DRAW = {
  'assets/images/icon_launchimage@3x.png': launch,
  'assets/images/icon_launchimage_ios.png': launch,
  'assets/images/privacy/icon_privacy_header@3x.png': privacyHeader,
  'assets/images/tabbar/tab_bar_home@3x.png': (p) => tabHome(p, false),
  'assets/images/tabbar/tab_bar_home_active@3x.png': (p) => tabHome(p, true),
  'assets/images/tabbar/tab_bar_template@3x.png': (p) => tabTemplate(p, false),
  'assets/images/tabbar/tab_bar_template_active@3x.png': (p) => tabTemplate(p, true),
  'assets/images/tabbar/icon_home_tab_bar_beautify@3x.png': (p) => tabBeautify(p, false),
  'assets/images/tabbar/icon_home_tab_bar_beautify_select@3x.png': (p) => tabBeautify(p, true),
  'assets/images/tabbar/tab_bar_material@3x.png': (p) => tabMaterial(p, false),
  'assets/images/tabbar/tab_bar_material_active@3x.png': (p) => tabMaterial(p, true),
  'assets/images/tabbar/tab_bar_mine@3x.png': (p) => tabMine(p, false),
  'assets/images/tabbar/tab_bar_mine_active@3x.png': (p) => tabMine(p, true),
  'assets/images/tabbar/icon_home_tab_bar_camera@3x.png': tabCamera,
  'assets/images/icon_public_arrow_back@3x.png': arrowBack(C.text),
  'assets/images/icon_public_arrow_back_white@3x.png': arrowBack(C.white),
  'assets/images/icon_public_back@3x.png': publicBack,
  'assets/images/icon_public_no_data@3x.png': noData,
  'assets/images/icon_public_describe@3x.png': describeMascot,
  'assets/images/edit_unsave@3x.png': editUnsave,
  'assets/gif/gif_refresh_loading.gif': loadingFrames,
  'assets/gif/gif_love.gif': loveFrames,
  'assets/images/setting/unbind_tip@3x.png': unbindTip,
  'assets/images/home/home_image@3x.png': homeImage,
  'assets/images/home/icon_home_class_menu@3x.png': classMenu,
  'assets/images/home/icon_home_top@3x.png': homeTop,
  'assets/images/home/icon_home_item_beautify@3x.png': itemBeautify,
  'assets/images/home/icon_home_item_free@3x.png': itemFree,
  'assets/images/home/icon_home_item_longfigure@3x.png': itemLongFigure,
  'assets/images/home/icon_home_detail_close@3x.png': detailClose,
  'assets/images/home/icon_home_detail_love@3x.png': detailLove(false),
  'assets/images/home/icon_home_detail_love_select@3x.png': detailLove(true),
  'assets/images/long/icon_long_item_bg_color@3x.png': longBgColor,
  'assets/images/long/icon_long_item_long@3x.png': longLong,
  'assets/images/long/icon_long_item_decoration@3x.png': longDecoration,
  'assets/images/long/icon_long_item_bg@3x.png': longBg,
  'assets/images/long/icon_long_item_lines@3x.png': longLines,
  'assets/images/material/icon_material_select@3x.png': materialSelect,
  'assets/images/circle/circle_tab_selected@3x.png': circleTabSelected,
  'assets/images/circle/publish_backview@3x.png': publishBackview,
  'assets/images/circle/circle_follow_not_log@3x.png': followNotLog,
  'assets/images/circle/circle_follow_empty@3x.png': followEmpty,
  'assets/images/circle/collected.png': smallHeart(true),
  'assets/images/circle/uncollected.png': smallHeart(false),
  'assets/images/circle/circle_like@3x.png': like(true),
  'assets/images/circle/circle_unlike@3x.png': like(false),
  'assets/images/circle/circle_collected@3x.png': collect(true),
  'assets/images/circle/circle_not_collected@3x.png': collect(false),
  'assets/images/circle/circle_common@3x.png': commentIcon,
  'assets/images/circle/more_action_down_load@3x.png': actionDownload,
  'assets/images/circle/more_action_edit@3x.png': actionEdit,
  'assets/images/circle/more_action_delete@3x.png': actionDelete,
  'assets/images/circle/tip@3x.png': tipBulb,
  'assets/images/dialog/dialog_unsave@3x.png': dialogUnsave,
  'assets/images/personal/wechat_log@3x.png': wechatIcon,
  'assets/images/personal/qq_log@3x.png': qqIcon,
  'assets/images/personal/apple_log@3x.png': appleIcon,
  'assets/images/personal/phone_number_log@3x.png': phoneIcon,
  'assets/images/personal/login_verification_code@3x.png': codeIcon,
  'assets/images/personal/login_agree@3x.png': loginAgree,
  'assets/images/personal/login_unagree@3x.png': loginUnagree,
  'assets/images/personal/login_background@3x.png': loginBackground,
  'assets/images/personal/login_button_backview@3x.png': loginButtonBack,
  'assets/images/personal/personal_center_background@3x.png': personalCenterBg,
  'assets/images/personal/personal_notification@3x.png': bellIcon,
  'assets/images/personal/personal_setting@3x.png': gearIcon,
  'assets/images/personal/sex_man@3x.png': sexIcon(true),
  'assets/images/personal/sex_woman@3x.png': sexIcon(false),
  'assets/images/personal/personal_edit@3x.png': personalEdit,
  'assets/images/personal/personal_local_waring@3x.png': localWarning,
  'assets/images/personal/local_work_delete@3x.png': localDelete,
  'assets/images/personal/follow_num_back@3x.png': followNumBack,
  'assets/images/personal/message_like@3x.png': messageLike,
  'assets/images/personal/message_appraise@3x.png': messageAppraise,
  'assets/images/personal/message_fans@3x.png': messageFans,
  'assets/images/personal/message_empty@3x.png': messageEmpty,
  'assets/images/personal/not_log_tip@3x.png': notLogTip,
  'assets/images/personal/nologin_header.png': nologinHeader,
  'assets/images/personal/personal_camera@3x.png': personalCamera,
  'assets/images/personal/photo_preview.png': photoPreview,
  'assets/images/setting/icon_setting_bg@3x.png': settingBg,
  'assets/images/setting/icon_setting_account@3x.png': settingAccount,
  'assets/images/setting/icon_setting_feedback@3x.png': settingFeedback,
  'assets/images/setting/icon_setting_about@3x.png': settingAbout,
  'assets/images/setting/icon_setting_more@3x.png': settingMore,
  'assets/images/setting/icon_setting_communication_bg.png': communicationBg,
  'assets/images/setting/icon_setting_communication.png': communication,
  'assets/images/setting/icon_setting_about_bg@3x.png': aboutBg,
  'assets/images/setting/icon_setting_about_logo@3x.png': aboutLogo,
};

// ---------------------------------------------------------------- main

function main() {
  const args = process.argv.slice(2);
  const previewAt = args.indexOf('--preview');
  const previewDir = previewAt >= 0 ? args[previewAt + 1] : null;
  const only = args.filter((a, i) => !a.startsWith('--') && !(previewAt >= 0 && i === previewAt + 1));
  const manifest = JSON.parse(readFileSync(join(root, 'scripts/asset-manifest.json'), 'utf8')).pictures;
  const listed = new Set(manifest.map((e) => e.path));
  const missing = manifest.filter((e) => !DRAW[e.path]).map((e) => e.path);
  const extra = Object.keys(DRAW).filter((k) => !listed.has(k));
  if (missing.length || extra.length) throw new Error(`manifest and drawings differ: missing ${missing.join(', ')}; extra ${extra.join(', ')}`);
  let total = 0;
  for (const { path, width, height, scale } of manifest) {
    if (only.length && !only.some((o) => path.includes(o))) continue;
    const file = join(root, 'public', path);
    mkdirSync(dirname(file), { recursive: true });
    let bytes;
    if (path.endsWith('.gif')) {
      const { frames, delay } = DRAW[path](width, height, scale);
      const px = frames.map((f) => f.rgba8());
      bytes = encodeGIF(width, height, px, delay);
      if (previewDir) {
        mkdirSync(previewDir, { recursive: true });
        const base = path.split('/').pop().replace('.gif', '');
        px.forEach((f, i) => writeFileSync(join(previewDir, `${base}_${String(i).padStart(2, '0')}.png`), encodePNG(width, height, f)));
      }
    } else {
      const p = new Pic(width, height, scale);
      DRAW[path](p);
      bytes = encodePNG(width, height, p.rgba8());
    }
    writeFileSync(file, bytes);
    total += bytes.length;
    console.log(`${String(bytes.length).padStart(8)}  ${path}  ${width}×${height}`);
  }
  console.log(`${(total / 1024).toFixed(1)} KiB in all`);
}

main();
