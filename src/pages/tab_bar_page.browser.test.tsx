import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../http/request_log_interceptor';
import { Navigator } from '../navigator/navigator';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { setHostTransportForTests } from '../platform/host_bridge';
import { MemoryHostTransport } from '../platform/host_bridge_memory';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { Channels } from '../public/channel_constants';
import { getLocalData, LocalData } from '../public/local_data';
import { bus, BusEvents } from '../utils/event_bus';
import { UserModel } from './personal_center/model/user_model';
import { TabBarPage } from './tab_bar_page';
import { openDraftsWhenTabsOpen } from './tab_bar_scope';
import '../app.css';

document.documentElement.style.setProperty('--s', '1');

let root: Root | null = null;
let holder: HTMLDivElement | null = null;
let host: MemoryHostTransport;

async function openTabs(): Promise<void> {
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10012', userName: '测试', loginType: 'phone' }));
  host = new MemoryHostTransport();
  setHostTransportForTests(host);
  holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(holder);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<TabBarPage />, { name: '/tabbar' }));
  root = createRoot(holder);
  root.render(<Navigator state={nav} />);
  await expect.poll(() => tabView(0)).not.toBeNull();
}

const tabView = (index: number) => document.querySelector<HTMLElement>(`[data-page="TabBarPage"] [data-tab="${index}"]`);
/** The page element a tab shows, once its code has loaded. */
const pageOf = (index: number) => tabView(index)?.querySelector<HTMLElement>('[data-page]') ?? null;
// The five slots; the centre one is no tab (the camera button over it is the control).
const barItems = () => document.querySelectorAll<HTMLElement>('[data-page="TabBarPage"] .tab-bar > .tab-item');
const barItem = (index: number) => barItems()[index] as HTMLElement;
const selectedTab = () => [...barItems()].findIndex((t) => t.getAttribute('aria-selected') === 'true');
const shownTab = () => [0, 1, 2, 3, 4].filter((i) => tabView(i) !== null && !tabView(i)?.hasAttribute('inert'));

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  root?.unmount();
  holder?.remove();
  root = null;
  holder = null;
  setHostTransportForTests(null);
});

describe('the tab page', () => {
  it('keeps the community and home tabs alive and builds the others anew', async () => {
    await openTabs();
    await expect.poll(() => pageOf(0)).not.toBeNull();
    const community = pageOf(0);
    await userEvent.click(barItem(1));
    await expect.poll(() => pageOf(1)).not.toBeNull();
    const home = pageOf(1);
    await userEvent.click(barItem(3));
    await expect.poll(() => pageOf(3)).not.toBeNull();
    const materials = pageOf(3);
    await userEvent.click(barItem(0));
    await expect.poll(shownTab).toEqual([0]);
    expect(tabView(3)).toBeNull();
    await userEvent.click(barItem(1));
    await expect.poll(shownTab).toEqual([1]);
    // The very same elements: their state and scroll were kept.
    expect(pageOf(0)).toBe(community);
    expect(pageOf(1)).toBe(home);
    await userEvent.click(barItem(3));
    await expect.poll(() => pageOf(3)).not.toBeNull();
    expect(pageOf(3)).not.toBe(materials);
  });

  it('"saveLocalNote" opens the personal tab on its drafts', async () => {
    await openTabs();
    bus.emit(BusEvents.saveLocalNote, null);
    await expect.poll(selectedTab).toBe(4);
    await expect.poll(shownTab).toEqual([4]);
    await expect.element(page.getByRole('tab', { name: '本地草稿' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a draft saved while no tab page was open: the tab page made next opens on the drafts, once', async () => {
    openDraftsWhenTabsOpen();
    await openTabs();
    await expect.poll(selectedTab).toBe(4);
    await expect.element(page.getByRole('tab', { name: '本地草稿' })).toHaveAttribute('aria-selected', 'true');
    root?.unmount();
    holder?.remove();
    await openTabs();
    expect(selectedTab()).toBe(0);
  });

  it('the centre item and the camera ask the host for its photo editor and change no tab', async () => {
    await openTabs();
    // The camera button lies over the centre item: a tap there reaches the camera, so the item is clicked directly.
    barItem(2).click();
    await userEvent.click(document.querySelector<HTMLElement>('.tab-camera')!);
    await expect.poll(() => host.on(Channels.edit).filter(([m]) => m === 'jumpToEditImagePage').length).toBe(2);
    expect(selectedTab()).toBe(0);
    expect(shownTab()).toEqual([0]);
  });
});

describe('the tab bar by keyboard', () => {
  const focusedTab = () => [...barItems()].indexOf(document.activeElement as HTMLElement);

  it('is one Tab stop, the selected tab; arrows, Home and End move the focus past the centre slot, Enter selects', async () => {
    await openTabs();
    expect([...barItems()].map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    barItem(0).focus();
    const moves: Array<[string, number]> = [
      ['{ArrowRight}', 1],
      ['{ArrowRight}', 3],
      ['{ArrowRight}', 4],
      ['{ArrowRight}', 0],
      ['{ArrowLeft}', 4],
      ['{Home}', 0],
      ['{End}', 4],
      ['{ArrowLeft}', 3],
    ];
    for (const [key, expected] of moves) {
      await userEvent.keyboard(key);
      expect(focusedTab(), key).toBe(expected);
    }
    // Moving the focus selects nothing: no tab is built on the way.
    expect(selectedTab()).toBe(0);
    await userEvent.keyboard('{Enter}');
    await expect.poll(selectedTab).toBe(3);
    expect([...barItems()].map((t) => t.tabIndex)).toEqual([-1, -1, -1, 0, -1]);
  });
});
