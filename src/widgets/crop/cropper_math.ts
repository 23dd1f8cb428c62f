// The cropper's arithmetic, apart from any canvas: the box, the limits that
// keep the picture over it, the two-finger gesture and the output transform.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Display scale of the picture and its centre's offset from the area's centre. */
export interface CropView {
  scale: number;
  dx: number;
  dy: number;
}

export const MAX_SCALE = 2;
export const WHEEL_STEP = 0.05;

/** The crop box: the output's shape, as large as the area allows, `maskPadding` in from the nearer edges. */
export function cropBox(area: Size, outWidth: number, outHeight: number, maskPadding: number): Rect {
  const s = Math.min(area.width / outWidth, area.height / outHeight);
  const halfW = (outWidth * s) / 2 - maskPadding;
  const halfH = (outHeight * s) / 2 - maskPadding;
  const cx = area.width / 2;
  const cy = area.height / 2;
  return { left: cx - halfW, top: cy - halfH, right: cx + halfW, bottom: cy + halfH };
}

/**
 * At most 2, at least cover (cover wins for a picture under half the box),
 * and no edge of the picture inside the box. Returns the corrected view.
 */
export function applyLimits(view: CropView, picture: Size, area: Size, box: Rect): CropView {
  let { scale, dx, dy } = view;
  if (scale > MAX_SCALE) scale = MAX_SCALE;
  const cover = Math.max((box.right - box.left) / picture.width, (box.bottom - box.top) / picture.height);
  if (scale < cover) scale = cover;
  const cx = area.width / 2;
  const cy = area.height / 2;
  const hw = (picture.width * scale) / 2;
  if (cx + dx - hw > box.left) dx = box.left - cx + hw;
  if (cx + dx + hw < box.right) dx = box.right - cx - hw;
  const hh = (picture.height * scale) / 2;
  if (cy + dy - hh > box.top) dy = box.top - cy + hh;
  if (cy + dy + hh < box.bottom) dy = box.bottom - cy - hh;
  return { scale, dx, dy };
}

/** A touch: its device id and a screen position. */
export class Pointer {
  constructor(
    readonly device: number,
    readonly dx: number,
    readonly dy: number,
  ) {}

  toString(): string {
    return `Pointer{device: ${this.device}, dx: ${this.dx}, dy: ${this.dy}}`;
  }
}

const distance = (a: Pointer, b: Pointer): number => Math.hypot(a.dx - b.dx, a.dy - b.dy);

/**
 * Two tracked touches. Each slot keeps the position where its touch was last
 * used and its newest position; a third touch is ignored. Events change the
 * view; the limits are left to the next paint.
 */
export class CropperGesture {
  first: Pointer | null = null;
  second: Pointer | null = null;
  firstNow: Pointer | null = null;
  secondNow: Pointer | null = null;

  get tracking(): boolean {
    return this.first !== null || this.second !== null;
  }

  /** True when the touch took a slot. */
  down(p: Pointer): boolean {
    if (this.first === null && p.device !== this.second?.device) {
      this.first = p;
      return true;
    }
    if (this.second === null && p.device !== this.first?.device) {
      this.second = p;
      return true;
    }
    return false;
  }

  /** The view after a move; the same object when nothing changed. */
  move(p: Pointer, view: CropView): CropView {
    if (this.first !== null && this.first.device === p.device) this.firstNow = p;
    else if (this.second !== null && this.second.device === p.device) this.secondNow = p;
    let next = view;
    const { first, second, firstNow, secondNow } = this;
    if (first && second && firstNow && secondNow) {
      const before = distance(first, second);
      const ratio = before > 0 ? distance(firstNow, secondNow) / before : 1;
      next = {
        scale: view.scale * ratio,
        dx: view.dx + (firstNow.dx - first.dx + (secondNow.dx - second.dx)) / 2,
        dy: view.dy + (firstNow.dy - first.dy + (secondNow.dy - second.dy)) / 2,
      };
    } else if (first && firstNow) {
      next = { scale: view.scale, dx: view.dx + firstNow.dx - first.dx, dy: view.dy + firstNow.dy - first.dy };
    } else if (second && secondNow) {
      next = { scale: view.scale, dx: view.dx + secondNow.dx - second.dx, dy: view.dy + secondNow.dy - second.dy };
    }
    if (this.first !== null && this.first.device === p.device) this.first = p;
    else if (this.second !== null && this.second.device === p.device) this.second = p;
    return next;
  }

  up(device: number): void {
    if (this.first?.device === device) {
      this.first = null;
      this.firstNow = null;
    } else if (this.second?.device === device) {
      this.second = null;
      this.secondNow = null;
    }
  }

  /** A wheel turn zooms by a step, only while no touch is tracked. */
  wheel(deltaY: number, view: CropView): CropView {
    if (this.tracking || deltaY === 0) return view;
    return { ...view, scale: view.scale + (deltaY > 0 ? WHEEL_STEP : -WHEEL_STEP) };
  }
}

/**
 * The output's drawing: origin and scale that put on an out-sized canvas
 * exactly what the box shows (the picture is drawn centred on the origin).
 */
export function outTransform(view: CropView, box: Rect, outWidth: number, outHeight: number): { x: number; y: number; scale: number } {
  const r = outHeight / (box.bottom - box.top);
  return { x: outWidth / 2 + view.dx * r, y: outHeight / 2 + view.dy * r, scale: view.scale * r };
}
