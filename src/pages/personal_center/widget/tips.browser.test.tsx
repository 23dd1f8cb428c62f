import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { circleFollowNotLogWidget, followEmptyWidget, loginTipWidget } from '../../../widgets/login_tip_widget';
import { CircleNoDataTipWidget } from './no_data_widget';

let root: Root | null = null;
let host: HTMLDivElement | null = null;

function render(node: ReactNode): void {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(node);
}

afterEach(() => {
  root?.unmount();
  host?.remove();
});

describe('tip views', () => {
  it('the login tip runs its action from the button only', async () => {
    let taps = 0;
    render(loginTipWidget(() => taps++));
    await expect.element(page.getByText('登录后，查看个人主页哦')).toBeVisible();
    await userEvent.click(page.getByText('登录后，查看个人主页哦'));
    await userEvent.click(page.getByTestId('login-tip').element().querySelector('img') as HTMLElement);
    expect(taps).toBe(0);
    await userEvent.click(page.getByRole('button', { name: '登录' }));
    expect(taps).toBe(1);
  });

  it.each([
    ['not logged in', circleFollowNotLogWidget, 'follow-not-log', 'circle_follow_not_log@3x.png', ['亲亲，你还没有登录哦', '登录后再查看吼！']],
    ['nobody followed', followEmptyWidget, 'follow-empty', 'circle_follow_empty@3x.png', ['亲亲，你还没有关注任何人哦！', '可以先去笔记广场看看哦！']],
  ])('the follow feed tip when %s shows its picture over two centred lines', async (_name, tip, testId, picture, lines) => {
    render(tip());
    const el = page.getByTestId(testId);
    await expect.element(el).toBeVisible();
    expect(el.element().querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(el.element().textContent).toBe(lines.join('\n'));
    const text = el.getByText(lines[0] as string).element() as HTMLElement;
    expect(getComputedStyle(text).textAlign).toBe('center');
    expect(text.getBoundingClientRect().height).toBeGreaterThan(30);
  });

  it('the empty-list tip shows both lines of its text, centred', async () => {
    render(<CircleNoDataTipWidget text={'吧啦吧啦\n居然没有消息'} />);
    await expect.element(page.getByText('居然没有消息')).toBeVisible();
    const text = page.getByText('居然没有消息').element() as HTMLElement;
    expect(text.textContent).toBe('吧啦吧啦\n居然没有消息');
    expect(getComputedStyle(text).textAlign).toBe('center');
    const box = text.getBoundingClientRect();
    expect(Math.abs(box.left + box.width / 2 - window.innerWidth / 2)).toBeLessThan(2);
    expect(box.height).toBeGreaterThan(30);
  });
});
