// Development's double effects (StrictMode) must not show in what the device
// sees: pages that read photos from the library and write compressed copies
// ask for each photo once and leave one copy each, as on a phone.
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigator/navigator';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests } from '../../platform/documents_dir';
import { setHostTransportForTests } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { setPhotoLibraryForTests, type PhotoAsset } from '../../platform/photo_library';
import { MemoryPhotoLibrary } from '../../platform/photo_library_memory';
import { setPlatformOverride } from '../../platform/platform_info';
import { ChoosePhotoPurpose } from '../../public/enums';
import { until } from '../../widgets/test_mount';
import { QNImageCropPage } from '../personal_center/header_image_crop_page';
import { QNPublishPreviewPage } from './publish_preview_page';

/** Counts the reads of each file, as the host would see them. */
class CountingDocuments extends MemoryDocumentsDirectory {
  readonly reads: string[] = [];
  override read(path: string): Promise<Uint8Array | null> {
    this.reads.push(path);
    return super.read(path);
  }
}

const asset = (i: number): PhotoAsset => ({ id: `all-${i}`, width: 3000, height: 4000 });
const previewPaths = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="preview-page"]'), (p) => p.dataset.path as string);
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let library: MemoryPhotoLibrary;
let docs: CountingDocuments;

function openStrict(page: ReactNode): void {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div className="page" data-page="Base" />, { name: '/tabbar' }));
  void nav.push(MaterialPageRoute(page, { name: '/page' }));
  root = createRoot(host);
  root.render(
    <StrictMode>
      <Navigator state={nav} />
    </StrictMode>,
  );
}

const originFiles = () => library.calls.filter((c) => c.op === 'originFile').map((c) => (c as { asset: string }).asset);

beforeEach(() => {
  setPlatformOverride('ios');
  library = new MemoryPhotoLibrary([{ id: 'all', name: 'Recents', isAll: true, count: 10 }]);
  setPhotoLibraryForTests(library);
  docs = new CountingDocuments();
  setDocumentsDirectoryForTests(docs);
  setHostTransportForTests(new MemoryHostTransport());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
  setPhotoLibraryForTests(null);
  setDocumentsDirectoryForTests(null);
  setHostTransportForTests(null);
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

describe('under StrictMode', () => {
  it('the preview page reads each photo once, writes one compressed copy of each and reads each copy once', async () => {
    openStrict(<QNPublishPreviewPage arguments={[asset(0), asset(1), asset(2)]} purpose={ChoosePhotoPurpose.publish} />);
    await until(() => previewPaths().length === 3);
    const paths = previewPaths();
    await until(() => document.querySelectorAll('[data-testid="preview-page"] img').length === 3);
    await frames(2);
    expect(originFiles()).toEqual(['all-0', 'all-1', 'all-2']);
    expect([...docs.files.keys()].map((k) => `${docs.path}/${k}`).sort()).toEqual([...paths].sort());
    expect([...docs.reads].sort()).toEqual([...paths].sort());
  });

  it('the avatar crop page reads its photo once', async () => {
    openStrict(<QNImageCropPage asset={asset(4)} />);
    await until(() => originFiles().length > 0);
    await until(() => document.querySelector('[data-page="QNImageCropPage"] img, [data-page="QNImageCropPage"] canvas'));
    await frames(2);
    expect(originFiles()).toEqual(['all-4']);
  });
});
