// Saving a picture: through the host when there is one, as a download when there is none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { saveImageToGallery } from './gallery_save';
import { HostBridge, noHostTransport } from './host_bridge';
import { MemoryHostTransport } from './host_bridge_memory';

const picture = `${settings.contentHost}/img/photo/gallery-test_60x40.png`;

afterEach(() => vi.restoreAllMocks());

describe('saveImageToGallery', () => {
  it.each([
    ['true', { result: true }, true],
    ['false', { result: false }, false],
    ['null', { result: null }, false],
    ['an error', { error: { code: 'notImplemented' } }, false],
  ])('with a host that answers %s', async (_, answer, saved) => {
    const transport = new MemoryHostTransport();
    transport.respond = () => answer;
    expect(await saveImageToGallery(picture, new HostBridge(transport))).toBe(saved);
    expect(transport.calls.map((c) => [c.channel, c.method, c.argument])).toEqual([['zenkaro.module/system', 'saveImageToGallery', picture]]);
  });

  it('asks nobody for an address that is not http(s)', async () => {
    const transport = new MemoryHostTransport();
    transport.respond = () => ({ result: true });
    expect(await saveImageToGallery('javascript:alert(1)', new HostBridge(transport))).toBe(false);
    expect(await saveImageToGallery('file:///etc/passwd', new HostBridge(noHostTransport))).toBe(false);
    expect(transport.calls).toEqual([]);
  });

  it('without a host downloads the picture, and only a picture', async () => {
    const clicks: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const bridge = new HostBridge(noHostTransport);
    expect(await saveImageToGallery(picture, bridge)).toBe(true);
    expect(clicks).toHaveLength(1);
    expect(clicks[0]?.href).toMatch(/^blob:/);
    expect(clicks[0]?.download).toBe('gallery-test_60x40.png');
    expect(await saveImageToGallery(`${settings.contentHost}/antic.html`, bridge)).toBe(false);
    expect(await saveImageToGallery(`${settings.contentHost}/img/missing`, bridge)).toBe(false);
    expect(clicks).toHaveLength(1);
  });
});
