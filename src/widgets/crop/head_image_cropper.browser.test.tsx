// The cropper in a real browser: what it draws, and the 256 × 256 output
// compared pixel by pixel with a picture whose every block is known.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '../test_mount';
import { CropperController, CropperImage } from './head_image_cropper';

const W = 1080;
const H = 1920;
const TOP_BAND = 420; // red rows above the middle square
const BLOCK = 270; // the middle 1080 × 1080 square is a 4 × 4 grid of blocks
const RED: Rgb = [255, 0, 0];

type Rgb = [number, number, number];

/** Sixteen colours far apart from each other and from red and yellow. */
const blockColour = (row: number, col: number): Rgb => [40 + col * 60, 30 + row * 60, ((row + col) % 2) * 200 + 20];

function knownPicture(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = 'rgb(255,0,0)';
  ctx.fillRect(0, 0, W, TOP_BAND);
  ctx.fillStyle = 'rgb(255,255,0)';
  ctx.fillRect(0, TOP_BAND + W, W, H - TOP_BAND - W);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      ctx.fillStyle = `rgb(${blockColour(row, col).join(',')})`;
      ctx.fillRect(col * BLOCK, TOP_BAND + row * BLOCK, BLOCK, BLOCK);
    }
  }
  return canvas;
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
}

function at(canvas: HTMLCanvasElement, x: number, y: number): [number, number, number, number] {
  const d = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0] as number, d[1] as number, d[2] as number, d[3] as number];
}

function expectColour(actual: number[], expected: number[], tolerance = 3): void {
  for (let i = 0; i < expected.length; i++) expect(Math.abs((actual[i] as number) - (expected[i] as number)), `channel ${i} of ${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance);
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  Reflect.deleteProperty(window, 'devicePixelRatio');
});

async function showCropper(image: Blob, area = { width: 375, height: 600 }) {
  const controller = new CropperController();
  const { el, unmount } = await mount(
    <div style={{ position: 'fixed', left: 0, top: 0, width: area.width, height: area.height }}>
      <CropperImage image={image} controller={controller} />
    </div>,
  );
  cleanup = unmount;
  const canvas = el.querySelector('canvas') as HTMLCanvasElement;
  await expect.poll(() => controller.element?.picture ?? null).not.toBeNull();
  // One frame for the paint that follows the load.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return { controller, canvas };
}

function pointer(canvas: HTMLCanvasElement, type: string, id: number, x: number, y: number): void {
  canvas.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }));
}

describe('the output', () => {
  it('an unmoved picture gives its centre square at 256 × 256, the same pixels as the square scaled directly', async () => {
    const picture = knownPicture();
    const { controller } = await showCropper(await pngOf(picture));
    const out = await controller.outImage();
    expect([out.width, out.height]).toEqual([256, 256]);
    // Every block lands on its 64 × 64 place.
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 4; col++) expectColour(at(out, col * 64 + 32, row * 64 + 32), [...blockColour(row, col), 255], 1);
    }
    // And the whole image matches the centre square drawn straight onto 256 × 256.
    const reference = document.createElement('canvas');
    reference.width = 256;
    reference.height = 256;
    const ctx = reference.getContext('2d') as CanvasRenderingContext2D;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, 0, TOP_BAND, W, W, 0, 0, 256, 256);
    const a = pixels(out);
    const b = pixels(reference);
    let total = 0;
    let far = 0;
    for (let i = 0; i < a.length; i++) {
      const diff = Math.abs((a[i] as number) - (b[i] as number));
      total += diff;
      if (diff > 40) far++;
    }
    expect(total / a.length).toBeLessThan(1.5);
    // Only pixels on block seams may differ much (smoothing across the seam).
    expect(far).toBeLessThan(256 * 4 * 8);
  });

  it('a drag down past the limit stops with the picture top on the box, and the output shows that', async () => {
    const { controller, canvas } = await showCropper(await pngOf(knownPicture()));
    pointer(canvas, 'pointerdown', 11, 200, 300);
    pointer(canvas, 'pointermove', 11, 200, 450);
    pointer(canvas, 'pointerup', 11, 200, 450);
    const out = await controller.outImage();
    // Stopped with the picture's top edge on the box: the output's top 420/1080 is the red band.
    expectColour(at(out, 128, 10), [...RED, 255], 1);
    expectColour(at(out, 128, 90), [...RED, 255], 1);
    expectColour(at(out, 32, 140), [...blockColour(0, 0), 255], 1);
  });

  it('the wheel zooms about the centre: the four middle blocks fill the output', async () => {
    const { controller, canvas } = await showCropper(await pngOf(knownPicture()));
    // Twenty steps of 0.05 down the wheel: scale 255/1080 + 1.
    for (let i = 0; i < 20; i++) canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    const out = await controller.outImage();
    expectColour(at(out, 64, 64), [...blockColour(1, 1), 255], 1);
    expectColour(at(out, 192, 64), [...blockColour(1, 2), 255], 1);
    expectColour(at(out, 64, 192), [...blockColour(2, 1), 255], 1);
    expectColour(at(out, 192, 192), [...blockColour(2, 2), 255], 1);
    expect(controller.element?.view.scale).toBeCloseTo(255 / 1080 + 1, 9);
  });

  it('fails before a picture has loaded, for a file that is not a picture, and with no cropper mounted', async () => {
    await expect(new CropperController().outImage()).rejects.toThrow();
    const controller = new CropperController();
    const { el, unmount } = await mount(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 600 }}>
        <CropperImage image={new Blob(['not a picture'], { type: 'image/png' })} controller={controller} />
      </div>,
    );
    cleanup = unmount;
    const canvas = el.querySelector('canvas') as HTMLCanvasElement;
    await expect.poll(() => canvas.dataset.picture).toBe('failed');
    await expect(controller.outImage()).rejects.toThrow();
    // Only the mask and the outline: the box's inside is empty.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const ratio = canvas.width / 375;
    expect(at(canvas, 187 * ratio, 300 * ratio)[3]).toBe(0);
    expectColour(at(canvas, 20 * ratio, 300 * ratio), [152, 152, 152, 153], 2);
    unmount();
    cleanup = null;
    await expect(controller.outImage()).rejects.toThrow();
  });
});

describe('the screen', () => {
  it('draws at the device pixel ratio: the picture in the box, the mask outside, the white outline on the edge', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const { canvas } = await showCropper(await pngOf(knownPicture()));
    expect([canvas.width, canvas.height]).toEqual([750, 1200]);
    const screen = (x: number, y: number) => at(canvas, x * 2, y * 2);
    // Inside the box, picture point (169, 536): block (0, 0) as it is.
    expectColour(screen(100, 200), [...blockColour(0, 0), 255]);
    // Above the box over the red band: #989898 at 60 % over red; left of it, nothing but the mask.
    expectColour(screen(30, 300), [152, 152, 152, 153], 2);
    expectColour(screen(100, 120), [Math.round(0.6 * 152 + 0.4 * 255), Math.round(0.6 * 152), Math.round(0.6 * 152), 255]);
    // The outline, 3 wide, centred on the box's left edge at x = 60.
    expectColour(screen(60, 300), [255, 255, 255, 255]);
    expectColour(screen(61, 300), [255, 255, 255, 255]);
  });
});
