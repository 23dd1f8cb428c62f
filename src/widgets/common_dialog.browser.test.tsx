import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getLocalData, LocalData } from '../public/local_data';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { navigatorKey } from '../navigator/navigator_key';
import { handleSystemBack } from '../navigator/system_back';
import { PositionEnum } from '../public/enums';
import { WBCommonDialog, type DialogAnswer } from './common_dialog';
import { overlayEntryCount } from './overlay_host';
import { wait } from './test_mount';
import { showQnUNBindDialog } from '../pages/setting/widget/unbind_dialog';

const picture = <img src="assets/images/dialog/dialog_unsave@3x.png" alt="" style={{ width: 82, height: 76 }} />;

// The design scale the app keeps on the root; 1 on this 375 × 812 window.
document.documentElement.style.setProperty('--s', '1');

afterEach(async () => {
  while (WBCommonDialog.dismissTop()) {
    // close what a failed test left open
  }
  await wait(0);
});

/** Taps the dimmed barrier away from the card. */
async function tapOutside(): Promise<void> {
  await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 10, y: 10 } });
}

/** Taps the barrier in the strip above the card, beside the picture. */
async function tapBesidePicture(): Promise<void> {
  const card = (page.getByTestId('qn-alert-dialog').element().firstElementChild as HTMLElement).getBoundingClientRect();
  await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: Math.round(card.left + 20), y: Math.round(card.top - 10) } });
}

describe('WBCommonDialog.showQnDialog', () => {
  it.each<[string, DialogAnswer, () => Promise<void>]>([
    ['confirm', true, () => userEvent.click(page.getByRole('button', { name: '确定' }))],
    ['cancel', false, () => userEvent.click(page.getByRole('button', { name: '取消' }))],
    ['a tap outside', undefined, tapOutside],
    ['a tap beside the picture, above the card', undefined, tapBesidePicture],
    ['the system back (the back key)', undefined, async () => expect(await handleSystemBack()).toBe(true)],
  ])('answers %s with %s and closes', async (_name, expected, act) => {
    const answer = WBCommonDialog.showQnDialog('当前编辑未保存\n是否确认退出?', picture);
    await expect.element(page.getByText('当前编辑未保存')).toBeVisible();
    await act();
    expect(await answer).toBe(expected);
    expect(overlayEntryCount('dialog')).toBe(0);
    await expect.element(page.getByTestId('qn-alert-dialog')).not.toBeInTheDocument();
  });

  it('a tap on the card itself does not close it; the confirm label follows beSure', async () => {
    let settled = false;
    const answer = WBCommonDialog.showQnDialog('亲亲，你还没有登录哦\n快去登录吧~', picture, { beSure: '去登录' });
    void answer.then(() => (settled = true));
    await expect.element(page.getByTestId('qn-alert-dialog')).toBeVisible();
    await userEvent.click(page.getByTestId('qn-alert-dialog'), { position: { x: 150, y: 80 } });
    await wait(50);
    expect(settled).toBe(false);
    await userEvent.click(page.getByRole('button', { name: '去登录' }));
    expect(await answer).toBe(true);
  });

  it('lays out the card with the picture over its top edge, cancel left of confirm, 108 × 43 pills', async () => {
    void WBCommonDialog.showQnDialog('笔记删除后将无法找回，\n请慎重考虑哦~', picture, { beSure: '删除' });
    await expect.element(page.getByTestId('qn-alert-dialog')).toBeVisible();
    const dialog = document.querySelector('[data-testid="qn-alert-dialog"]') as HTMLElement;
    const card = dialog.firstElementChild as HTMLElement;
    const img = dialog.querySelector('img') as HTMLImageElement;
    const cardRect = card.getBoundingClientRect();
    const imgRect = img.getBoundingClientRect();
    expect(imgRect.top).toBeLessThan(cardRect.top);
    expect(imgRect.bottom).toBeGreaterThan(cardRect.top);
    const cancel = page.getByRole('button', { name: '取消' }).element().getBoundingClientRect();
    const sure = page.getByRole('button', { name: '删除' }).element().getBoundingClientRect();
    expect(cancel.right).toBeLessThan(sure.left);
    expect([cancel.width, cancel.height, sure.width, sure.height]).toEqual([108, 43, 108, 43]);
    const message = page.getByText('请慎重考虑哦~', { exact: false }).element() as HTMLElement;
    expect(getComputedStyle(message).color).toBe('rgb(136, 83, 234)');
    expect(getComputedStyle(message).fontWeight).toBe('700');
  });
});

describe('WBCommonDialog.showQnUNBindDialog', () => {
  it.each<[string, DialogAnswer, () => Promise<void>]>([
    ['confirm', true, () => userEvent.click(page.getByRole('button', { name: '确定' }))],
    ['cancel', false, () => userEvent.click(page.getByRole('button', { name: '取消' }))],
    ['a tap outside', undefined, tapOutside],
  ])('answers %s with %s', async (_name, expected, act) => {
    const answer = showQnUNBindDialog({ title: '退出', content: '确定退出登录？', position: PositionEnum.right });
    await expect.element(page.getByText('确定退出登录？')).toBeVisible();
    await act();
    expect(await answer).toBe(expected);
  });

  it('without a title keeps an empty title line above the content', async () => {
    void showQnUNBindDialog({ content: '删除后数据将无法找回哦~\n请谨慎操作', contextStyle: { color: '#F46E6E' } });
    await expect.element(page.getByTestId('unbind-dialog')).toBeVisible();
    const card = document.querySelector('[data-testid="unbind-dialog"]') as HTMLElement;
    const title = card.querySelector(':scope > div') as HTMLElement;
    expect(title.textContent).toBe('');
    expect(title.getBoundingClientRect().height).toBeGreaterThan(15);
    const text = page.getByText('请谨慎操作', { exact: false }).element() as HTMLElement;
    expect(getComputedStyle(text).color).toBe('rgb(244, 110, 110)');
    expect(getComputedStyle(text).fontSize).toBe('15px');
    expect(card.dataset.position).toBe('center');
  });

  it('in its login form shows the consent card whose buttons only answer, storing nothing', async () => {
    const store = new MemoryPreferencesStore();
    LocalData.setStoreOpener(() => Promise.resolve(store));
    await getLocalData().setSharedPreferences();
    const stack = navigatorKey.currentState?.names.length;
    for (const [label, expected] of [
      ['同意并继续', true],
      ['拒绝并退出', false],
    ] as const) {
      const answer = showQnUNBindDialog({ login: true, title: 'ignored' });
      await expect.element(page.getByText('隐私政策与用户协议')).toBeVisible();
      const card = page.getByTestId('privacy-card').element().getBoundingClientRect();
      expect([card.width, card.height]).toEqual([276, 402]);
      await userEvent.click(page.getByRole('button', { name: label }));
      expect(await answer).toBe(expected);
    }
    // Lifted 40 off the bottom, yet a tap just under the card is outside it.
    const answer = showQnUNBindDialog({ login: true });
    await expect.element(page.getByTestId('privacy-card')).toBeVisible();
    const card = page.getByTestId('privacy-card').element().getBoundingClientRect();
    expect((card.top + card.bottom) / 2).toBeCloseTo(window.innerHeight / 2 - 20, 0);
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 187, y: Math.round(card.bottom + 15) } });
    expect(await answer).toBeUndefined();
    expect([...store.values.keys()]).toEqual([]);
    expect(navigatorKey.currentState?.names.length).toBe(stack);
  });
});
