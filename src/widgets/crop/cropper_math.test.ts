import { describe, expect, it } from 'vitest';
import { applyLimits, cropBox, CropperGesture, MAX_SCALE, outTransform, Pointer, type CropView, type Size } from './cropper_math';

const AREA: Size = { width: 375, height: 600 };
const PHOTO: Size = { width: 1080, height: 1920 };
const BOX = cropBox(AREA, 256, 256, 60);
const COVER = 255 / 1080;

/** What a paint does to the view: the limits. */
const paint = (view: CropView, picture: Size = PHOTO): CropView => applyLimits(view, picture, AREA, BOX);
const fresh = (): CropView => paint({ scale: 0, dx: 0, dy: 0 });

/** Runs pointer events through a gesture, painting after each as the screen would. */
function run(events: Array<['down' | 'move', number, number, number] | ['up', number]>, start: CropView = fresh()) {
  const gesture = new CropperGesture();
  let view = start;
  for (const e of events) {
    if (e[0] === 'up') gesture.up(e[1]);
    else if (e[0] === 'down') gesture.down(new Pointer(e[1], e[2], e[3]));
    else view = paint(gesture.move(new Pointer(e[1], e[2], e[3]), view));
  }
  return { view, gesture };
}

describe('the crop box and the limits', () => {
  it('a 1080 × 1920 picture in a 375 × 600 area: box 255 × 255 at (60, 172.5), scale 255/1080, centred, width filling the box', () => {
    expect(BOX).toEqual({ left: 60, top: 172.5, right: 315, bottom: 427.5 });
    const view = fresh();
    expect(view.scale).toBeCloseTo(COVER, 12);
    expect(view).toMatchObject({ dx: 0, dy: 0 });
    const half = (PHOTO.width * view.scale) / 2;
    expect(AREA.width / 2 - half).toBeCloseTo(BOX.left, 9);
    expect(AREA.width / 2 + half).toBeCloseTo(BOX.right, 9);
  });

  it.each<[string, Size, number]>([
    ['portrait area', { width: 375, height: 600 }, 255],
    ['landscape area', { width: 800, height: 500 }, 380],
    ['phone page body', { width: 375, height: 756 }, 255],
  ])('the box is a centred square of side min(W, H) − 120 (%s)', (_name, area, side) => {
    const box = cropBox(area, 256, 256, 60);
    expect(box.right - box.left).toBeCloseTo(side, 9);
    expect(box.bottom - box.top).toBeCloseTo(side, 9);
    expect((box.left + box.right) / 2).toBeCloseTo(area.width / 2, 9);
    expect((box.top + box.bottom) / 2).toBeCloseTo(area.height / 2, 9);
  });

  it('a picture under half the box ends above 2: cover wins over the upper limit', () => {
    const view = applyLimits({ scale: 1, dx: 0, dy: 0 }, { width: 100, height: 80 }, AREA, BOX);
    expect(view.scale).toBeCloseTo(255 / 80, 9);
    expect(view.scale).toBeGreaterThan(MAX_SCALE);
  });

  it('an offset that would bring an edge inside the box stops with the edge on the box', () => {
    const view = paint({ scale: COVER, dx: 400, dy: -1000 });
    // Width just covers: no horizontal room at all.
    expect(view.dx).toBeCloseTo(0, 9);
    // Height 453.3 over a 255 box: the bottom edge sits on the box's bottom.
    const hh = (PHOTO.height * COVER) / 2;
    expect(AREA.height / 2 + view.dy + hh).toBeCloseTo(BOX.bottom, 9);
  });
});

describe('gestures', () => {
  it('one finger pans; a drag past the edge stops with the edge on the box', () => {
    const start = paint({ scale: 1, dx: 0, dy: 0 });
    const { view } = run([['down', 1, 100, 100], ['move', 1, 130, 80]], start);
    expect(view).toEqual({ scale: 1, dx: 30, dy: -20 });
    const far = run([['down', 1, 100, 100], ['move', 1, 100, 2000]], start).view;
    // Picture top edge = 300 + dy − 960 lands on the box top, 172.5.
    expect(AREA.height / 2 + far.dy - PHOTO.height / 2).toBeCloseTo(BOX.top, 9);
    expect(far.dy).toBeCloseTo(832.5, 9);
    const left = run([['down', 1, 100, 100], ['move', 1, -5000, 100]], start).view;
    expect(AREA.width / 2 + left.dx + PHOTO.width / 2).toBeCloseTo(BOX.right, 9);
  });

  it('pinching out stops at 2, pinching in stops at cover', () => {
    const out = run([
      ['down', 1, 150, 300],
      ['down', 2, 250, 300],
      ['move', 1, 149, 300],
      ['move', 2, 251, 300],
      // Apart by 102 → 1000: nearly ten times, far past 2.
      ['move', 2, 1049, 300],
    ]);
    expect(out.view.scale).toBe(MAX_SCALE);
    const back = run(
      [
        ['down', 1, 150, 300],
        ['down', 2, 250, 300],
        ['move', 1, 150, 300],
        ['move', 2, 250, 300],
        ['move', 2, 151, 300],
      ],
      paint({ scale: 0.5, dx: 0, dy: 0 }),
    );
    expect(back.view.scale).toBeCloseTo(COVER, 12);
  });

  it('a pinch scales by the ratio of the distances and pans by half the summed movements', () => {
    const gesture = new CropperGesture();
    gesture.down(new Pointer(1, 100, 100));
    gesture.down(new Pointer(2, 200, 100));
    let view: CropView = { scale: 1, dx: 0, dy: 0 };
    view = gesture.move(new Pointer(1, 100, 100), view);
    view = gesture.move(new Pointer(2, 300, 140), view);
    // Distance 100 → √(200² + 40²); the second finger moved (100, 40), the first not at all.
    expect(view.scale).toBeCloseTo(Math.hypot(200, 40) / 100, 12);
    expect(view.dx).toBeCloseTo(50, 12);
    expect(view.dy).toBeCloseTo(20, 12);
  });

  it('with two fingers down, moving only the second (the first has not moved) pans by its own movement', () => {
    const start = paint({ scale: 1, dx: 0, dy: 0 });
    const { view } = run([['down', 1, 100, 100], ['down', 2, 200, 200], ['move', 2, 210, 170], ['move', 2, 230, 150]], start);
    expect(view).toEqual({ scale: 1, dx: 30, dy: -50 });
  });

  it('a third finger changes nothing: its moves do not pan, and lifting it frees no slot', () => {
    const start = paint({ scale: 1, dx: 10, dy: 20 });
    const gesture = new CropperGesture();
    expect(gesture.down(new Pointer(1, 100, 100))).toBe(true);
    expect(gesture.down(new Pointer(2, 200, 100))).toBe(true);
    expect(gesture.down(new Pointer(3, 300, 300))).toBe(false);
    let view = start;
    for (const [x, y] of [[320, 310], [400, 500], [0, 0]] as const) view = paint(gesture.move(new Pointer(3, x, y), view));
    expect(view).toEqual(start);
    gesture.up(3);
    expect(gesture.first?.device).toBe(1);
    expect(gesture.second?.device).toBe(2);
    // The two tracked fingers still pinch as before.
    view = gesture.move(new Pointer(1, 100, 100), view);
    view = gesture.move(new Pointer(2, 300, 100), view);
    expect(view.scale).toBeCloseTo(2, 12);
  });

  it('a slot freed by its finger is taken by the next finger; the same finger twice takes one slot', () => {
    const gesture = new CropperGesture();
    gesture.down(new Pointer(1, 0, 0));
    expect(gesture.down(new Pointer(1, 5, 5))).toBe(false);
    gesture.down(new Pointer(2, 10, 10));
    gesture.up(1);
    expect(gesture.first).toBeNull();
    expect(gesture.firstNow).toBeNull();
    expect(gesture.down(new Pointer(4, 20, 20))).toBe(true);
    expect(gesture.first?.device).toBe(4);
    // Moving the remaining old finger alone pans by its movement.
    const view = gesture.move(new Pointer(2, 13, 6), { scale: 1, dx: 0, dy: 0 });
    expect(view).toEqual({ scale: 1, dx: 3, dy: -4 });
  });

  it('the wheel: down adds 0.05, up takes 0.05, no vertical delta nothing, and nothing while a finger is down', () => {
    const gesture = new CropperGesture();
    const view: CropView = { scale: 1, dx: 0, dy: 0 };
    expect(gesture.wheel(120, view).scale).toBeCloseTo(1.05, 12);
    expect(gesture.wheel(-3, view).scale).toBeCloseTo(0.95, 12);
    expect(gesture.wheel(0, view)).toBe(view);
    gesture.down(new Pointer(7, 0, 0));
    expect(gesture.wheel(120, view)).toBe(view);
    gesture.up(7);
    expect(gesture.wheel(120, view).scale).toBeCloseTo(1.05, 12);
    // The limits follow at the next paint.
    expect(paint({ scale: 1.98 + 0.05, dx: 0, dy: 0 }).scale).toBe(2);
  });

  it('a pointer reads as its text form', () => {
    expect(String(new Pointer(3, 1.5, -2))).toBe('Pointer{device: 3, dx: 1.5, dy: -2}');
  });
});

describe('the output', () => {
  it('an unmoved picture maps its centre square onto the 256 × 256 output', () => {
    const t = outTransform(fresh(), BOX, 256, 256);
    expect(t.x).toBe(128);
    expect(t.y).toBe(128);
    expect(t.scale).toBeCloseTo(256 / 1080, 12);
    // The picture's left edge lands on 0 and its right edge on 256; the middle 1080 rows fill the height.
    expect(t.x - (PHOTO.width / 2) * t.scale).toBeCloseTo(0, 9);
    expect(t.x + (PHOTO.width / 2) * t.scale).toBeCloseTo(256, 9);
  });

  it('what the box shows is what the output shows, whatever the screen size', () => {
    for (const area of [AREA, { width: 414, height: 700 }, { width: 1024, height: 1366 }]) {
      const box = cropBox(area, 256, 256, 60);
      const view = applyLimits({ scale: 0.6, dx: -120, dy: 300 }, PHOTO, area, box);
      const t = outTransform(view, box, 256, 256);
      // The picture point under the box's top-left corner lands at (0, 0) of the output, its bottom-right at (256, 256).
      const atScreen = (sx: number, sy: number) => ({
        x: (sx - (area.width / 2 + view.dx)) / view.scale,
        y: (sy - (area.height / 2 + view.dy)) / view.scale,
      });
      for (const [sx, sy, ox, oy] of [[box.left, box.top, 0, 0], [box.right, box.bottom, 256, 256]] as const) {
        const p = atScreen(sx, sy);
        expect(t.x + p.x * t.scale).toBeCloseTo(ox, 6);
        expect(t.y + p.y * t.scale).toBeCloseTo(oy, 6);
      }
    }
  });
});
