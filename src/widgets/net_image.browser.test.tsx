import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { NetImage } from './net_image';

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

function show(url: string): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(<NetImage url={url} fit="contain" placeholder="#123456" style={{ width: 100, height: 100 }} />));
  return host.firstElementChild as HTMLElement;
}

describe('NetImage', () => {
  it('shows a picture the page already holds in the commit that draws it', async () => {
    const url = `${settings.contentHost}/img/photo/netimage-held-${Date.now()}_40x30.png`;
    const held = new Image();
    held.src = url;
    await held.decode();
    const box = show(url);
    // No load event or decode awaited: ready right after the first commit.
    expect(box.dataset.loaded).toBe('true');
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('keeps the placeholder until a new picture has loaded, and after it fails', async () => {
    const box = show(`${settings.contentHost}/img/photo/netimage-new-${Date.now()}_40x30.png`);
    expect(box.dataset.loaded).toBeUndefined();
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(18, 52, 86)');
    await expect.poll(() => box.dataset.loaded).toBe('true');
    act(() => root?.unmount());
    host?.remove();
    const broken = show(`${settings.contentHost}/img/photo/missing_5000x10.png`);
    await expect.poll(() => (broken.querySelector('img') as HTMLImageElement).complete).toBe(true);
    expect(broken.dataset.loaded).toBeUndefined();
    expect(getComputedStyle(broken).backgroundColor).toBe('rgb(18, 52, 86)');
  });
});
