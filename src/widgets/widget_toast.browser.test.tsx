import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './overlay_host';
import { mount, wait } from './test_mount';
import { WidgetToast } from './widget_toast';

let unmount: () => void;

beforeEach(async () => {
  ({ unmount } = await mount(<OverlayHost />));
});

afterEach(() => unmount());
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="app-toast"]'));
const texts = () => toasts().map((t) => t.textContent);

describe('WidgetToast.show', () => {
  it('two toasts within 2 s stand at the same place and each leaves 2 s after its own call', async () => {
    const t0 = performance.now();
    WidgetToast.show('第一条');
    await wait(800);
    WidgetToast.show('第二条');
    await wait(20);
    expect(texts()).toEqual(['第一条', '第二条']);
    const [a, b] = toasts().map((t) => (t.firstElementChild as HTMLElement).getBoundingClientRect());
    expect(Math.abs(a!.top + a!.height / 2 - (b!.top + b!.height / 2))).toBeLessThan(1);

    await wait(2000 - (performance.now() - t0) + 150); // just after the first one's 2 s
    expect(texts()).toEqual(['第二条']);
    await wait(2800 - (performance.now() - t0) - 300); // still inside the second one's 2 s
    expect(texts()).toEqual(['第二条']);
    await wait(2800 - (performance.now() - t0) + 200);
    expect(texts()).toEqual([]);
  });

  it('centres its box in the 80-high band around 90 % of the screen height, black at 80 %, white text', async () => {
    WidgetToast.show('没有权限');
    await wait(20);
    const band = toasts()[0]!;
    const box = band.firstElementChild as HTMLElement;
    const H = window.innerHeight;
    const bandRect = band.getBoundingClientRect();
    expect(bandRect.top).toBeCloseTo(0.9 * H - 40, 0);
    expect(bandRect.height).toBe(80);
    expect(bandRect.width).toBe(window.innerWidth);
    const r = box.getBoundingClientRect();
    expect(r.top + r.height / 2).toBeCloseTo(0.9 * H, 0);
    expect(r.left + r.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
    const style = getComputedStyle(box);
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
    expect(style.borderRadius).toBe('10px');
    expect(style.padding).toBe('15px');
    expect(getComputedStyle(box.querySelector(':scope > div > div') as HTMLElement).color).toBe('rgb(255, 255, 255)');
    await wait(2100);
  });
});

describe('WidgetToast.showTip', () => {
  it('shows one centred black toast with white text; a newer one replaces it, then it goes', async () => {
    WidgetToast.showTip('保存成功');
    await wait(20);
    WidgetToast.showTip('关注成功');
    await wait(20);
    const tips = document.querySelectorAll<HTMLElement>('[data-testid="system-toast"]');
    expect(Array.from(tips).map((t) => t.textContent)).toEqual(['关注成功']);
    const tip = tips[0]!;
    const r = tip.getBoundingClientRect();
    expect(r.top + r.height / 2).toBeCloseTo(window.innerHeight / 2, 0);
    expect(r.left + r.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
    expect(getComputedStyle(tip).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(tip).color).toBe('rgb(255, 255, 255)');
    await wait(2200);
    expect(document.querySelector('[data-testid="system-toast"]')).toBeNull();
  });
});

describe('a very long message', () => {
  it.each([
    ['the centred system toast', () => WidgetToast.showTip('错'.repeat(1 << 20)), '[data-testid="system-toast"]'],
    ['the in-app toast', () => WidgetToast.show('x'.repeat(1 << 20)), '[data-testid="app-toast"] > div'],
  ])('%s stays a few lines high and ends in "…"', async (_name, show, selector) => {
    show();
    await expect.poll(() => document.querySelector(selector)).not.toBeNull();
    const box = document.querySelector<HTMLElement>(selector)!;
    expect(box.textContent.length).toBeLessThan(300);
    expect(box.textContent.endsWith('…')).toBe(true);
    const { top, bottom, height } = box.getBoundingClientRect();
    expect(height).toBeLessThan(200);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeLessThanOrEqual(window.innerHeight);
  });
});

describe('toasts are announced', () => {
  it.each([
    ['the system toast', (m: string) => WidgetToast.showTip(m), 'tip'],
    ['the in-app toast', (m: string) => WidgetToast.show(m), 'toast'],
  ])('%s goes into a polite live region that stood on the page before it', async (_name, show, layer) => {
    const region = document.querySelector<HTMLElement>(`[aria-live="polite"][data-layer="${layer}"]`);
    expect(region).not.toBeNull();
    expect(region!.textContent).toBe('');
    expect(region!.getAttribute('role')).toBe('status');
    show('评论成功！');
    await expect.poll(() => region!.textContent).toBe('评论成功！');
    expect(region!.isConnected).toBe(true);
    // Nothing inside hides the text from the reader.
    expect(region!.querySelector('[aria-hidden="true"]')).toBeNull();
    await expect.poll(() => region!.textContent, { timeout: 5000 }).toBe('');
  });
});
