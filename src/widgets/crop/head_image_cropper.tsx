import { useEffect, useRef, type ReactNode } from 'react';
import { ColorUtil, type Color } from '../../utils/color_util';
import { cssColor } from '../widget_text';
import { renderCropOut, pictureSize, type CropPicture } from './cropper_image_out';
import { applyLimits, cropBox, CropperGesture, Pointer, type CropView, type Rect, type Size } from './cropper_math';

export interface CropperConfig {
  maskColor: Color | string;
  borderColor: Color | string;
  borderWidth: number;
  outWidth: number;
  outHeight: number;
  maskPadding: number;
  radius: number;
}

export interface CropperImageProps extends Partial<CropperConfig> {
  /** The picture's file; null while the owner is still fetching it. */
  image: Blob | null;
  controller: CropperController;
}

const DEFAULTS: CropperConfig = {
  maskColor: ColorUtil.parse('#989898').withOpacity(0.6),
  borderColor: '#fff',
  borderWidth: 3,
  outWidth: 256,
  outHeight: 256,
  maskPadding: 60,
  radius: 0,
};

/** The page's handle on the cropper, for the result. */
export class CropperController {
  element: CropperImageRender | null = null;

  /** Hands the controller the drawn cropper; answers how to take it back, if still the same one. */
  attach(element: CropperImageRender): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  /** The crop as an out-sized canvas; fails while no cropper is mounted or its picture has not loaded. */
  outImage(): Promise<HTMLCanvasElement> {
    const element = this.element;
    if (!element) return Promise.reject(new Error('no cropper is mounted'));
    return element.outImage();
  }
}

/**
 * Draws the picture under the box and handles the pointers. The box and the
 * limits are worked out at every paint; events only change the view and ask
 * for a paint.
 */
export class CropperImageRender {
  picture: CropPicture | null = null;
  view: CropView = { scale: 0, dx: 0, dy: 0 };
  readonly gesture = new CropperGesture();
  private area: Size = { width: 0, height: 0 };
  private ratio = 1;
  private frame = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    public config: CropperConfig,
  ) {}

  setPicture(picture: CropPicture | null): void {
    this.picture = picture;
    this.view = { scale: 0, dx: this.view.dx, dy: this.view.dy };
    this.markNeedsPaint();
  }

  /** The area in logical pixels and the screen's pixel ratio; the canvas holds ratio × area pixels. */
  layout(width: number, height: number, ratio: number): void {
    this.area = { width, height };
    this.ratio = ratio;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.paint();
  }

  box(): Rect {
    return cropBox(this.area, this.config.outWidth, this.config.outHeight, this.config.maskPadding);
  }

  markNeedsPaint(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  }

  dispose(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  paint(): void {
    const { width, height } = this.area;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (width <= 0 || height <= 0) return;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
    const box = this.box();
    const { radius, maskColor, borderColor, borderWidth } = this.config;
    if (this.picture) {
      const size = pictureSize(this.picture);
      this.view = applyLimits(this.view, size, this.area, box);
      const { scale, dx, dy } = this.view;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(this.picture, width / 2 + dx - (size.width * scale) / 2, height / 2 + dy - (size.height * scale) / 2, size.width * scale, size.height * scale);
    }
    const boxPath = (): void => {
      ctx.roundRect(box.left, box.top, box.right - box.left, box.bottom - box.top, radius);
    };
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    boxPath();
    ctx.fillStyle = cssColor(maskColor);
    ctx.fill('evenodd');
    ctx.beginPath();
    boxPath();
    ctx.strokeStyle = cssColor(borderColor);
    ctx.lineWidth = borderWidth;
    ctx.stroke();
  }

  pointerDown(p: Pointer): boolean {
    return this.gesture.down(p);
  }

  pointerMove(p: Pointer): void {
    const next = this.gesture.move(p, this.view);
    if (next !== this.view) {
      this.view = next;
      this.markNeedsPaint();
    }
  }

  pointerUp(device: number): void {
    this.gesture.up(device);
  }

  wheel(deltaY: number): void {
    const next = this.gesture.wheel(deltaY, this.view);
    if (next !== this.view) {
      this.view = next;
      this.markNeedsPaint();
    }
  }

  outImage(): Promise<HTMLCanvasElement> {
    const picture = this.picture;
    if (!picture) return Promise.reject(new Error('the picture has not loaded'));
    // The view as the screen shows it: the limits of a paint still to come apply first.
    this.view = applyLimits(this.view, pictureSize(picture), this.area, this.box());
    return Promise.resolve(renderCropOut(picture, this.view, this.box(), this.config.outWidth, this.config.outHeight));
  }
}

/** A square crop box over a picture that one or two fingers or the wheel move and zoom. */
export function CropperImage({ image, controller, ...rest }: CropperImageProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const renderRef = useRef<CropperImageRender | null>(null);
  const config: CropperConfig = { ...DEFAULTS };
  for (const [key, value] of Object.entries(rest)) if (value !== undefined) Object.assign(config, { [key]: value });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // The configuration of this render follows at once, in the effect below.
    const render = new CropperImageRender(canvas, DEFAULTS);
    renderRef.current = render;
    const measure = (): void => {
      const rect = canvas.getBoundingClientRect();
      render.layout(rect.width, rect.height, window.devicePixelRatio || 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    // A move to a screen of another pixel ratio keeps the drawing sharp.
    let ratioQuery: MediaQueryList | null = null;
    const watchRatio = (): void => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      ratioQuery.addEventListener('change', onRatio);
    };
    const onRatio = (): void => {
      measure();
      watchRatio();
    };
    watchRatio();

    const point = (e: PointerEvent): Pointer => new Pointer(e.pointerId, e.clientX, e.clientY);
    const onDown = (e: PointerEvent): void => {
      if (!render.pointerDown(point(e))) return;
      try {
        // Moves and the lift outside the canvas still reach it.
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its up event frees the slot as usual.
      }
    };
    const onMove = (e: PointerEvent): void => render.pointerMove(point(e));
    // A cancelled touch frees its slot too: otherwise it would stay tracked for good.
    const onUp = (e: PointerEvent): void => render.pointerUp(e.pointerId);
    const onWheel = (e: WheelEvent): void => {
      e.preventDefault();
      render.wheel(e.deltaY);
    };
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onUp);
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      observer.disconnect();
      ratioQuery?.removeEventListener('change', onRatio);
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onUp);
      canvas.removeEventListener('wheel', onWheel);
      render.dispose();
      renderRef.current = null;
    };
  }, []);

  // The newest configuration and controller.
  useEffect(() => {
    const render = renderRef.current;
    if (!render) return;
    render.config = config;
    render.markNeedsPaint();
    return controller.attach(render);
  });

  // A new picture is decoded; a decode that finishes after another picture came is dropped.
  useEffect(() => {
    const render = renderRef.current;
    if (!render) return;
    const canvas = canvasRef.current as HTMLCanvasElement;
    render.setPicture(null);
    // For tests and the accessibility tree: whether a picture is shown.
    canvas.dataset.picture = image ? 'loading' : 'none';
    if (!image) return;
    let current = true;
    let decoded: ImageBitmap | null = null;
    createImageBitmap(image, { imageOrientation: 'from-image' }).then(
      (bitmap) => {
        if (!current) {
          bitmap.close();
          return;
        }
        decoded = bitmap;
        render.setPicture(bitmap);
        canvas.dataset.picture = 'loaded';
      },
      () => {
        // Not a picture the browser can decode: only the mask and the box are drawn.
        if (current) canvas.dataset.picture = 'failed';
      },
    );
    return () => {
      current = false;
      if (decoded) {
        if (render.picture === decoded) render.picture = null;
        decoded.close();
      }
    };
  }, [image]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="cropper-image"
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' }}
    />
  );
}
