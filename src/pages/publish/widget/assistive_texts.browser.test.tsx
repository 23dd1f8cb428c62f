// What the libraries behind the photo row and the photo viewer say to assistive technology: Chinese
// names, instructions and announcements, never their English defaults.
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../navigator/navigator';
import { NavigatorState } from '../../../navigator/navigator_state';
import { MaterialPageRoute } from '../../../navigator/route';
import { setPhotoLibraryForTests } from '../../../platform/photo_library';
import { MemoryPhotoLibrary, generatedAssets } from '../../../platform/photo_library_memory';
import { mount, until, wait } from '../../../widgets/test_mount';
import { QNPhotoPreviewWidget } from '../../circle/widget/photo_preview_widget';
import { PublishPhotoRow, publishPhotos, type PublishPhoto } from './publish_photo_row';

/**
 * Undo steps are pushed as things are mounted and run last to first, so the newest is taken down
 * before what it was built on.
 */
let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanup.reverse()) c();
  cleanup = [];
});

/**
 * Queried afresh on each call, because a drag reorders the cells.
 */
const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="publish-photo"]'));
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
};
/**
 * On release no button is down any more, so `buttons` is 0 for `mouseup` and 1 for the other
 * types.
 */
const mouse = (type: string, target: EventTarget, at: { clientX: number; clientY: number }) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, ...at }));
/** The drag library's live region: what a screen reader was told last. */
const spoken = () => document.querySelector('[id^="DndLiveRegion"]')?.textContent ?? '';

/** Moves the pressed mouse from `from` to `to` in small steps. */
async function move(from: { clientX: number; clientY: number }, to: { clientX: number; clientY: number }): Promise<void> {
  // Five equal steps: from x 300 to 100 the mouse passes 260, 220, 180, 140 and 100. The pause
  // after each leaves time to react to the move before the next one. The events go to the
  // document, since the pointer leaves the cell it started on.
  for (let i = 1; i <= 5; i++) {
    mouse('mousemove', document, { clientX: from.clientX + ((to.clientX - from.clientX) * i) / 5, clientY: from.clientY + ((to.clientY - from.clientY) * i) / 5 });
    await wait(20);
  }
}

/**
 * Returns a getter and not the array: `onChange` reassigns the variable, so an array handed out
 * here would stay at its first state.
 */
async function showRow(count: number): Promise<{ photos: () => PublishPhoto[] }> {
  let photos = publishPhotos(Array.from({ length: count }, (_, i) => `/documents/announce-${i}.jpg`));
  const row = await mount(<PublishPhotoRow photos={photos} onChange={(next) => (photos = next)} onAdd={() => {}} />);
  cleanup.push(row.unmount);
  await until(() => cells().length === count);
  return { photos: () => photos };
}

describe('the photo row speaks Chinese', () => {
  it('names each cell a draggable photo and points it at the Chinese instructions', async () => {
    await showRow(2);
    for (const cell of cells()) {
      expect(cell.getAttribute('aria-roledescription')).toBe('可拖动的照片');
      // The instructions are found through the id the cell points to, which proves that the link
      // works and not just that the text exists somewhere.
      const described = await until(() => document.getElementById(cell.getAttribute('aria-describedby') ?? ''));
      expect(described.textContent).toBe('长按照片后拖动可调整顺序，拖到底部红色区域可删除');
    }
  });

  it('says which photo was picked up, where it moved and where it was put, or that it was deleted', async () => {
    const row = await showRow(3);
    // Measured before the drag begins, since the cells shift once a photo is moving.
    const [first, , third] = cells().map(centre) as { clientX: number; clientY: number }[];
    mouse('mousedown', cells()[2] as HTMLElement, third as { clientX: number; clientY: number });
    // Waiting for the announcement makes sure that the drag has really started; moves sent earlier
    // might not count as part of it.
    await until(() => spoken() === '已拿起第3张照片');
    await move(third!, first!);
    await until(() => spoken() === '已移到第1张');
    mouse('mouseup', document, first!);
    await until(() => spoken() === '照片已放在第1张');
    // The last five characters are enough to tell the photos apart: the one ending in `2.jpg` now
    // leads and the other two keep their order.
    expect(row.photos().map((p) => p.path.slice(-5))).toEqual(['2.jpg', '0.jpg', '1.jpg']);

    // Picked up again and dropped on the red bar.
    const now = centre(cells()[0] as HTMLElement);
    mouse('mousedown', cells()[0] as HTMLElement, now);
    await until(() => spoken() === '已拿起第1张照片');
    // The bar appears only while a drag is going on, so it can be looked up and measured only
    // after the photo is picked up.
    const bar = await until(() => document.querySelector('[data-testid="drag-delete-bar"]'));
    const over = centre(bar);
    await move(now, over);
    await until(() => spoken() === '松手即可删除这张照片');
    mouse('mouseup', document, over);
    await until(() => spoken() === '照片已删除');
    expect(row.photos()).toHaveLength(2);
  });
});

describe('the photo viewer speaks Chinese', () => {
  let root: Root | null = null;
  // The library is set for the whole module, so it is put back here to keep it out of later tests.
  afterEach(() => setPhotoLibraryForTests(null));

  it('names the viewer, its gallery and its photo with their place', async () => {
    const library = new MemoryPhotoLibrary([{ id: 'all', name: '最近项目', isAll: true, count: 1 }]);
    setPhotoLibraryForTests(library);
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0';
    document.body.appendChild(host);
    const nav = new NavigatorState({});
    void nav.push(MaterialPageRoute(<QNPhotoPreviewWidget assets={generatedAssets('all', 1)} initialIndex={0} />));
    root = createRoot(host);
    root.render(<Navigator state={nav} />);
    // Registered right after rendering, so the viewer is removed even when one of the checks below
    // fails.
    cleanup.push(() => {
      root?.unmount();
      host.remove();
    });

    const dialog = await until(() => host.querySelector<HTMLElement>('[role="dialog"]'));
    expect(dialog.getAttribute('aria-label')).toBe('照片预览');
    const gallery = host.querySelector('[role="region"]');
    expect([gallery?.getAttribute('aria-roledescription'), gallery?.getAttribute('aria-label')]).toEqual(['照片轮播', '照片']);
    const slide = await until(() => host.querySelector('[role="group"]'));
    // The slide's label carries both its place and the total, here 1 of 1 for the single generated
    // photo.
    expect([slide.getAttribute('aria-roledescription'), slide.getAttribute('aria-label')]).toEqual(['照片', '第1张，共1张']);
    // No English left in any name the viewer draws.
    const names = Array.from(host.querySelectorAll('[aria-label], [aria-roledescription], [title]')).flatMap((el) =>
      ['aria-label', 'aria-roledescription', 'title'].map((a) => el.getAttribute(a) ?? ''),
    );
    // Two Latin letters in a row count as English. Attributes an element lacks were read as empty
    // strings and never match.
    expect(names.filter((n) => /[A-Za-z]{2,}/.test(n))).toEqual([]);
  });
});
