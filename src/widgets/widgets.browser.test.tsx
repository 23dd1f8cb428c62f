import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import '../app.css';
import { Navigator, useNavigator, useWillPop } from '../navigator/navigator';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { BackItem } from './back_item';
import { LoadingWidget } from '../pages/widgets/loading_widget';
import { NoDataWidget } from '../pages/widgets/no_data_widget';
import { mount, wait } from './test_mount';
import { QNRadioButton } from './radio_button';
import { followInputModality } from './input_modality';
import { WidgetText } from './widget_text';
import { WidgetTextButton } from './widget_text_button';

document.documentElement.style.setProperty('--s', '1');

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

async function show(node: ReactNode): Promise<HTMLElement> {
  const { el, unmount } = await mount(node);
  cleanup = unmount;
  return el;
}

describe('WidgetText.textSize', () => {
  it('measures on one line, wider than the screen, in whole pixels', async () => {
    const long = '一二三四五六七八九十'.repeat(5);
    const size = await WidgetText.textSize(long, { fontSize: 13 });
    expect(size.width).toBeGreaterThan(window.innerWidth);
    expect(Number.isInteger(size.width) && Number.isInteger(size.height)).toBe(true);
    // One line: about as high as the font, not several lines.
    expect(size.height).toBeLessThan(13 * 2);
    // And it agrees with the laid-out text (rounded up).
    const el = await show(<span style={{ display: 'inline-block', whiteSpace: 'nowrap', font: `500 13px var(--app-font)` }}>{long}</span>);
    const laid = (el.firstElementChild as HTMLElement).getBoundingClientRect().width;
    expect(size.width).toBeGreaterThanOrEqual(laid - 0.01);
    expect(size.width - laid).toBeLessThan(1);
  });

  it('takes the line-height factor for the height', async () => {
    expect((await WidgetText.textSize('标签', { fontSize: 10, height: 1.55 })).height).toBe(16);
  });
});

describe('WidgetTextButton', () => {
  it('without onPressed draws as usual but shows no press highlight', async () => {
    const el = await show(
      <WidgetTextButton label="inert" radius={4} borderColor="#000" borderWidth={1} backgroundColor="#E2E5E9" child="x" />,
    );
    const button = el.querySelector('button') as HTMLButtonElement;
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.click();
    await wait(20);
    const style = getComputedStyle(button);
    expect([style.backgroundColor, style.backgroundImage, style.borderRadius]).toEqual(['rgb(226, 229, 233)', 'none', '4px']);
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('runs onPressed and highlights in the theme colour at 15 % while pressed', async () => {
    let taps = 0;
    const el = await show(
      <WidgetTextButton
        label="go"
        onPressed={() => taps++}
        radius={0}
        borderColor="transparent"
        borderWidth={0}
        backgroundColor="transparent"
        width={80}
        height={30}
        child="go"
      />,
    );
    const button = el.querySelector('button') as HTMLButtonElement;
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await wait(20);
    expect(getComputedStyle(button).backgroundImage).toContain('rgba(192, 118, 228, 0.15');
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await userEvent.click(button);
    expect(taps).toBe(1);
    expect(button.getBoundingClientRect()).toMatchObject({ width: 80, height: 30 });
  });
});

describe('BackItem', () => {
  function Guarded() {
    const nav = useNavigator();
    useWillPop(() => false);
    return (
      <div>
        <BackItem imageName="assets/images/icon_public_arrow_back@3x.png" width={10} height={17} left={0} />
        <button onClick={() => void nav.maybePop()}>system back</button>
      </div>
    );
  }

  it('pops directly, without asking the page that confirms on the system back', async () => {
    const nav = new NavigatorState({});
    void nav.push(MaterialPageRoute(<div>home</div>, { name: '/home' }));
    const popped = nav.push(MaterialPageRoute(<Guarded />, { name: '/edit' }));
    await show(<Navigator state={nav} />);
    await wait(350);
    await userEvent.click(page.getByRole('button', { name: 'system back' }));
    await wait(20);
    expect(nav.names).toEqual(['/home', '/edit']);
    const back = page.getByRole('button', { name: '返回', exact: true });
    expect(back.element().getBoundingClientRect()).toMatchObject({ width: 41, height: 32 });
    await userEvent.click(back);
    await popped;
    expect(nav.names).toEqual(['/home']);
    nav.dispose();
  });

  it('runs its own action instead when given one', async () => {
    let pressed = 0;
    await show(<BackItem imageName="assets/images/icon_public_back@3x.png" width={41} height={32} left={15} onPressed={() => pressed++} />);
    await userEvent.click(page.getByRole('button', { name: '返回', exact: true }));
    expect(pressed).toBe(1);
  });
});

describe('LoadingWidget and NoDataWidget', () => {
  it.each([
    ['LoadingWidget, empty text', <LoadingWidget text="" />, '加载中哈~'],
    ['LoadingWidget, own text', <LoadingWidget text="发布中..." />, '发布中...'],
    ['NoDataWidget, no text', <NoDataWidget />, '要内容没有，给你劈个叉吧'],
    ['NoDataWidget, own text', <NoDataWidget text="暂无草稿内容" />, '暂无草稿内容'],
    ['NoDataWidget, empty text shows no words', <NoDataWidget text="" />, ''],
  ])('%s', async (_name, node, words) => {
    const el = await show(<div style={{ height: 400 }}>{node}</div>);
    expect(el.textContent).toBe(words);
  });

  it('draws the pictures at 116.8 × 84 with the text 18 below', async () => {
    const el = await show(
      <div style={{ height: 400, display: 'flex' }}>
        <div style={{ flex: 1 }}>
          <LoadingWidget />
        </div>
        <div style={{ flex: 1 }}>
          <NoDataWidget />
        </div>
      </div>,
    );
    for (const img of Array.from(el.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect();
      expect([Math.round(r.width * 10) / 10, r.height]).toEqual([116.8, 84]);
      const text = (img.parentElement as HTMLElement).lastElementChild as HTMLElement;
      expect(Math.round(text.getBoundingClientRect().top - r.bottom)).toBe(18);
      expect(getComputedStyle(text.firstElementChild as HTMLElement).fontSize).toBe('14px');
    }
  });
});

describe('QNRadioButton', () => {
  it('shows the dot only when selected, and reports taps without flipping itself', async () => {
    let taps = 0;
    const el = await show(
      <div>
        <QNRadioButton size={20} color="#000" selectColor="#834CE9" isSelect onTap={() => taps++} />
        <QNRadioButton size={20} color="#000" selectColor="#834CE9" isSelect={false} onTap={() => taps++} />
      </div>,
    );
    const [on, off] = Array.from(el.querySelectorAll<HTMLElement>('[role="radio"]'));
    expect(getComputedStyle(on!).borderColor).toBe('rgb(131, 76, 233)');
    expect(getComputedStyle(off!).borderColor).toBe('rgb(0, 0, 0)');
    expect((on!.firstElementChild as HTMLElement).getBoundingClientRect()).toMatchObject({ width: 12, height: 12 });
    expect(off!.childElementCount).toBe(0);
    await userEvent.click(off!);
    expect(taps).toBe(1);
    expect(off!.getAttribute('aria-checked')).toBe('false');
  });
});

describe('the keyboard focus shows', () => {
  it('on controls that draw no outline of their own: a ring reached by Tab, none after a tap', async () => {
    const stopModality = followInputModality();
    onTestFinished(stopModality);
    const el = await show(
      <div>
        <WidgetTextButton label="确定" width={108} height={43} radius={21.5} borderColor="transparent" borderWidth={0} backgroundColor="#E2E5E9" onPressed={() => {}} child={<span>确定</span>} />
        <input aria-label="评论输入框" style={{ outline: 'none', border: 0 }} />
        <div role="button" tabIndex={0} style={{ outline: 'none' }}>
          查看剩余3条评论
        </div>
      </div>,
    );
    const ring = (node: Element | null) => {
      const s = getComputedStyle(node as Element);
      return `${s.outlineStyle} ${s.outlineWidth}`;
    };
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard('{Tab}');
      expect(el.contains(document.activeElement)).toBe(true);
      seen.push(ring(document.activeElement));
    }
    expect(seen).toEqual(['solid 2px', 'solid 2px', 'solid 2px']);
    // A pointer press on a button shows no ring: the look of a tap stays as it is.
    (document.activeElement as HTMLElement).blur();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    expect(ring(document.activeElement)).not.toBe('solid 2px');
    // Nor does a tap into a text field: it shows its caret, as drawn.
    await userEvent.click(page.getByRole('textbox', { name: '评论输入框' }));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('评论输入框');
    expect(ring(document.activeElement)).not.toBe('solid 2px');
  });

  it('not on a frame given the focus as a dialog opens, but on its controls once Tab reaches them', async () => {
    const stopModality = followInputModality();
    onTestFinished(stopModality);
    const el = await show(
      <div role="dialog" aria-label="退出" tabIndex={-1}>
        <button type="button">确定</button>
      </div>,
    );
    const ring = (node: Element | null) => getComputedStyle(node as Element).outlineStyle;
    // A key press, as when Enter opened the dialog: the browser counts a scripted focus as keyboard focus.
    await userEvent.keyboard('{Shift}');
    el.querySelector<HTMLElement>('[role="dialog"]')?.focus();
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    expect(document.activeElement?.matches(':focus-visible')).toBe(true);
    expect(ring(document.activeElement)).toBe('none');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe('确定');
    expect(ring(document.activeElement)).toBe('solid');
    // An unselected tab reached by an arrow key is out of the Tab order too, and still ringed.
    const tabs = await show(
      <div role="tablist">
        <button type="button" role="tab" tabIndex={-1}>
          关注
        </button>
      </div>,
    );
    tabs.querySelector<HTMLElement>('[role="tab"]')?.focus();
    expect(ring(document.activeElement)).toBe('solid');
  });
});
