import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ModalBottomSheet } from './modal_bottom_sheet';
import { PositionEnum } from '../public/enums';
import { WBCommonDialog, type DialogAnswer } from './common_dialog';
import { mount, until, wait } from './test_mount';
import { showQnUNBindDialog } from '../pages/setting/widget/unbind_dialog';

document.documentElement.style.setProperty('--s', '1');

const cleanups: Array<() => void> = [];
afterEach(async () => {
  while (WBCommonDialog.dismissTop()) {
    // close what a failed test left open
  }
  for (const c of cleanups.splice(0)) c();
  await wait(0);
});

/** A page with a button that opens the modal, and another control behind it. */
async function pageWithOpener(open: () => void) {
  const view = await mount(
    <div>
      <button type="button" onClick={open}>
        打开
      </button>
      <button type="button">背后的按钮</button>
    </div>,
  );
  cleanups.push(view.unmount);
  const opener = Array.from(view.el.querySelectorAll('button')).find((b) => b.textContent === '打开') as HTMLButtonElement;
  opener.focus();
  await userEvent.keyboard('{Enter}');
  return { opener, behind: view.el };
}

const openModal = () => until(() => document.querySelector<HTMLElement>('[aria-modal="true"]'));

/** Tabs `n` times from inside the modal and answers the names of what had the focus. */
async function tabAround(n: number, shift = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await userEvent.keyboard(shift ? '{Shift>}{Tab}{/Shift}' : '{Tab}');
    seen.push(document.activeElement?.textContent ?? '');
  }
  return seen;
}

describe('modal dialogs and sheets hold the keyboard', () => {
  const picture = <img src="assets/images/dialog/dialog_unsave@3x.png" alt="" style={{ width: 82, height: 76 }} />;
  it.each<[string, () => Promise<DialogAnswer> | void, string, string, string[], DialogAnswer | 'dismissed']>([
    ['the picture dialog', () => WBCommonDialog.showQnDialog('亲亲，你还没有登录哦\n快去登录吧~', picture, { beSure: '去登录' }), 'dialog', '亲亲，你还没有登录哦 快去登录吧~', ['取消', '去登录'], false],
    ['the text confirmation', () => showQnUNBindDialog({ title: '退出', content: '确定退出登录？', position: PositionEnum.right }), 'dialog', '退出', ['取消', '确定'], false],
    ['the privacy consent', () => showQnUNBindDialog({ login: true }), 'dialog', '隐私政策与用户协议', ['拒绝并退出', '同意并继续'], false],
  ])('%s: role, name, focus in, Tab kept inside, Escape cancels, focus back', async (_name, show, role, label, buttons, expected) => {
    let answer: Promise<DialogAnswer> | void = undefined;
    const { opener, behind } = await pageWithOpener(() => {
      answer = show();
    });
    const modal = await openModal();
    expect(modal.getAttribute('role')).toBe(role);
    expect(modal.getAttribute('aria-label')).toBe(label);
    await until(() => modal.contains(document.activeElement));
    // What is behind is out of reach while the dialog is open.
    expect(behind.closest('[inert]')).not.toBeNull();
    // Twice round, whatever links the dialog holds besides its buttons.
    const round = await tabAround(12);
    expect(round.every((t) => modal.contains(document.activeElement) && t !== '背后的按钮')).toBe(true);
    for (const b of buttons) expect(round.filter((t) => t.includes(b)).length).toBeGreaterThanOrEqual(2);
    expect((await tabAround(2, true)).every((t) => t !== '背后的按钮')).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(expected);
    await until(() => document.activeElement === opener);
    expect(behind.closest('[inert]')).toBeNull();
  });

  it('the bottom sheet: named dialog, focus in, Tab kept inside, Escape is its dismiss, focus back on close', async () => {
    let dismissed = 0;
    let sheetView: { unmount: () => void } | null = null;
    const { opener } = await pageWithOpener(() => {
      void mount(
        <ModalBottomSheet label="更多" onDismiss={() => (dismissed += 1)}>
          <button type="button">保存图片</button>
          <button type="button">取消</button>
        </ModalBottomSheet>,
      ).then((v) => (sheetView = v));
    });
    const modal = await openModal();
    expect([modal.getAttribute('role'), modal.getAttribute('aria-label')]).toEqual(['dialog', '更多']);
    await until(() => document.activeElement === modal);
    expect(await tabAround(3)).toEqual(['保存图片', '取消', '保存图片']);
    expect(await tabAround(2, true)).toEqual(['取消', '保存图片']);
    await userEvent.keyboard('{Escape}');
    expect(dismissed).toBe(1);
    (await until(() => sheetView)).unmount();
    expect(document.activeElement).toBe(opener);
  });
});
