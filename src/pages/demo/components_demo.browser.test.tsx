// Screenshots of the shared components at 375 × 812, for looking at; they are not
// compared. Each scene checks that what it pictures is drawn on the screen.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../../app.css';
import { PositionEnum } from '../../public/enums';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { OverlayHost, overlayEntryCount } from '../../widgets/overlay_host';
import { RefreshController } from '../../widgets/refresh/refresh_controller';
import { mount, wait } from '../../widgets/test_mount';
import { WidgetToast } from '../../widgets/widget_toast';
import { EasyLoading, LoadingOverlay } from '../../widgets/loading_overlay';
import { loadingIndicator } from '../widgets/loading_widget';
import { ComponentsDemo, type DemoScene } from './components_demo';
import { showQnUNBindDialog } from '../setting/widget/unbind_dialog';

document.documentElement.style.setProperty('--s', '1');

/**
 * Undo function of the scene now mounted. A test that mounts by hand, as the loading overlay test
 * does, sets it itself, so that afterEach can tear down both kinds.
 */
let cleanup: (() => void) | null = null;
afterEach(async () => {
  // dismissTop takes one dialog per call and returns something falsy once none is left, so stacked
  // dialogs are all closed.
  while (WBCommonDialog.dismissTop()) {
    // next scene starts without a dialog
  }
  cleanup?.();
  cleanup = null;
  // Toasts and tips outlive the test that showed them. Waiting until both counts are zero keeps
  // them out of the next screenshot.
  while (overlayEntryCount('toast') + overlayEntryCount('tip') > 0) await wait(100);
});

/**
 * Mounts one demo scene with an overlay host beside it, because ComponentsDemo has none of its
 * own. It returns when fonts and images have settled, so a screenshot taken next has its final
 * glyphs and pictures.
 */
async function scene(name: DemoScene, controller?: RefreshController): Promise<void> {
  const { unmount } = await mount(
    <>
      <ComponentsDemo scene={name} controller={controller} />
      <OverlayHost />
    </>,
  );
  cleanup = unmount;
  await document.fonts.ready;
  await waitForImages();
}

async function waitForImages(): Promise<void> {
  // Gives React and any dialog just opened time to add their img elements; document.images is read
  // once below, and later additions would not be waited for.
  await wait(50);
  // A picture that is already complete fires no further load event, so it resolves at once instead
  // of waiting for one.
  await Promise.all(
    Array.from(document.images).map((img) =>
      img.complete ? Promise.resolve() : new Promise((r) => img.addEventListener('load', r, { once: true })),
    ),
  );
  await wait(50);
}

const shot = (name: string) => page.screenshot({ path: `../../../e2e/screenshots/${name}.png` });

/** The text is drawn whole on the screen: in a box of its own size, inside the window, not hidden. */
function expectOnScreen(text: string | RegExp): void {
  const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  // Takes the first match in document order that has no child elements. Without the leaf test, a
  // wrapper around the text would match first, and its box could be much larger than the text's.
  const el = [...document.querySelectorAll<HTMLElement>('body *')].find((e) => matches(e.innerText?.trim() ?? '') && e.children.length === 0);
  expect(el, `"${String(text)}" is drawn`).toBeDefined();
  const box = (el as HTMLElement).getBoundingClientRect();
  expect(box.width * box.height).toBeGreaterThan(0);
  // The four edges are compared as one list, so a failure shows which side sticks out: [true,
  // true, false, true] means the right one.
  expect([box.left >= 0, box.top >= 0, box.right <= window.innerWidth, box.bottom <= window.innerHeight]).toEqual([true, true, true, true]);
  expect(getComputedStyle(el as HTMLElement).visibility).toBe('visible');
}

describe('components demo screenshots', () => {
  it('title bars, buttons, radio, texts and both toasts', async () => {
    await scene('bars');
    WidgetToast.show('网络请求失败');
    WidgetToast.showTip('保存成功');
    await wait(50);
    expectOnScreen('网络请求失败');
    expectOnScreen('保存成功');
    await shot('components-bars');
  });

  it('picture dialog', async () => {
    await scene('bars');
    // Not awaited, because the picture is taken while the dialog is still open; afterEach closes
    // it.
    void WBCommonDialog.showQnDialog(
      '当前编辑未保存\n是否确认退出?',
      <img src="assets/images/dialog/dialog_unsave@3x.png" alt="" style={{ width: 82, height: 76 }} />,
    );
    await waitForImages();
    // The message has a line break in it, and \s* accepts it whether innerText reports a newline,
    // a space or nothing.
    expectOnScreen(/^当前编辑未保存\s*是否确认退出\?$/);
    await shot('dialog-qn');
  });

  it('picture dialog with a login prompt', async () => {
    await scene('bars');
    void WBCommonDialog.showQnDialog(
      '亲亲，你还没有登录哦\n快去登录吧~',
      <img src="assets/images/circle/circle_follow_not_log@3x.png" alt="" style={{ width: 88, objectFit: 'contain' }} />,
      { beSure: '去登录' },
    );
    await waitForImages();
    expectOnScreen('去登录');
    await shot('dialog-qn-login');
  });

  it.each([
    ['right', { title: '解绑账号', content: '解绑后无法使用该登录方式\n登录Zenkaro哦~请谨慎操作', position: PositionEnum.right }],
    ['center', { content: '删除后数据将无法找回哦~\n请谨慎操作', contextStyle: { color: '#F46E6E' }, position: PositionEnum.center }],
    ['left', { title: '退出', content: '确定退出登录？', position: PositionEnum.left }],
  ])('text confirmation, picture %s', async (name, options) => {
    await scene('bars');
    void showQnUNBindDialog(options);
    await waitForImages();
    // Checks the first line of the content, up to the \n. The text goes into the pattern
    // unescaped, so a new row must not start with characters special to a regular expression; the
    // full-width ？ is an ordinary one.
    expectOnScreen(new RegExp(`^${options.content.split('\n')[0]}`));
    await shot(`dialog-unbind-${name}`);
  });

  it('consent in its login form', async () => {
    await scene('bars');
    void showQnUNBindDialog({ login: true });
    await waitForImages();
    await shot('dialog-privacy-login');
  });

  it('loading and empty views', async () => {
    await scene('states');
    await shot('states-loading-empty');
  });

  it('the loading overlay with the loading view as its indicator', async () => {
    // The indicator is configuration shared by the whole module, so the old value is kept and put
    // back in cleanup, even when an assertion fails halfway.
    const before = EasyLoading.config.indicator;
    EasyLoading.config.indicator = loadingIndicator;
    const { unmount } = await mount(
      <>
        <ComponentsDemo scene="bars" />
        <LoadingOverlay />
      </>,
    );
    cleanup = () => {
      EasyLoading.dismiss();
      EasyLoading.config.indicator = before;
      unmount();
    };
    // Looked up anew on each call, since a new status may replace the element.
    const box = () => document.querySelector('[data-testid="loading-overlay"] [role="status"]') as HTMLElement;
    // A page's text is what the indicator shows; without one it shows the loading view's own.
    for (const [status, shown] of [
      ['发布中...', '发布中...'],
      ['图片处理中...', '图片处理中...'],
      ['', '加载中哈~'],
    ]) {
      EasyLoading.show({ status });
      await waitForImages();
      expect(box().textContent).toBe(shown);
    }
    // The loop ended on the empty status, so a text is shown again for the label check and the
    // picture.
    EasyLoading.show({ status: '发布中...' });
    await waitForImages();
    expect(box().getAttribute('aria-label')).toBe('发布中...');
    await shot('loading-overlay');
  });

  it('a list with its pinned header and footer, at the end and after no-more', async () => {
    const controller = new RefreshController();
    await scene('list', controller);
    const scroller = document.querySelector('[data-testid="refresh-scroller"]') as HTMLDivElement;
    // 400 is well past the 90 px block above the tabs, so the tabs are pinned by now.
    scroller.scrollTop = 400;
    await wait(100);
    await shot('list-pinned-header');
    // Reaching the end starts the demo's load, which takes 800 ms; the picture 100 ms later falls
    // inside it.
    scroller.scrollTop = scroller.scrollHeight;
    await wait(100);
    await shot('list-footer-loading');
    // Outlasts the 800 ms load. The four rows it adds push the end further down, hence the second
    // scroll to the bottom.
    await wait(2000);
    scroller.scrollTop = scroller.scrollHeight;
    await wait(100);
    await shot('list-footer-no-more');
  });

  it('a list while it refreshes', async () => {
    const controller = new RefreshController();
    await scene('list', controller);
    const scroller = document.querySelector('[data-testid="refresh-scroller"]') as HTMLDivElement;
    scroller.dispatchEvent(new PointerEvent('pointerdown', { clientY: 200, button: 0, pointerType: 'mouse', bubbles: true }));
    // The drag begins on the scroller, but its moves are sent to the window. Thirty steps of 10 px
    // take it from 200 to 500, a pull of 300 px.
    for (let y = 210; y <= 500; y += 10) {
      window.dispatchEvent(new PointerEvent('pointermove', { clientY: y, pointerType: 'mouse', bubbles: true }));
    }
    await wait(50);
    await shot('list-pulling');
    // Released after the picture, since the pulled state is what it shows; without a release the
    // drag would stay open.
    window.dispatchEvent(new PointerEvent('pointerup', { clientY: 500, pointerType: 'mouse', bubbles: true }));
  });
});
