// The templates tab against the sandbox services: tags, a tag's templates, the sheet, the host calls, the tab bar.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { UserModel } from '../personal_center/model/user_model';
import { HomePage } from './home_page';
import { cellIds, closeScreen, hostCallsOn, openScreen, tagTemplateIds } from './home_test_support';

const pills = () => [...document.querySelectorAll<HTMLElement>('[data-testid="home-class-area"] [data-testid="class-pill"]')];
const scroller = () => document.querySelector('[data-testid="refresh-scroller"]') as HTMLElement;
const cells = () => cellIds('[data-testid="template-cell"]');
/** The grid draws only the cells near the view: those drawn belong to `ids`, starting with its first. */
const showing = (ids: readonly string[]) => () => cells().length > 0 && cells()[0] === ids[0] && cells().every((c) => ids.includes(c));

async function openHome(props: Parameters<typeof HomePage>[0] = {}, userId?: string) {
  const screen = await openScreen(<HomePage {...props} />, { userId });
  await expect.poll(() => cells().length).toBeGreaterThan(0);
  return screen;
}

afterEach(closeScreen);

describe('the home page', () => {
  it("shows the tags with the first selected and the first tag's templates", async () => {
    await openHome();
    expect(pills().map((p) => p.textContent)).toEqual(['推荐', '拼图', '长图', '手帐', '新品']);
    expect(pills().map((p) => p.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    const first = await tagTemplateIds('101');
    expect(first).toHaveLength(20);
    expect(first).toContain(cells()[0]);
  });

  it("a tapped tag shows that tag's list; an empty tag shows the no-data view", async () => {
    await openHome();
    const third = await tagTemplateIds('103');
    await userEvent.click(pills()[2] as HTMLElement);
    await expect.poll(showing(third)).toBe(true);
    expect(pills()[2]?.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(pills()[4] as HTMLElement);
    await expect.element(page.getByTestId('no-data-widget')).toBeVisible();
    expect(cells()).toEqual([]);
  });

  it('keeps likes in localLoveDataKey and hands the detail object to the template editor', async () => {
    const { host, nav } = await openHome();
    const id = cells()[0] as string;
    await userEvent.click(page.getByTestId('template-picture').first());
    await expect.element(page.getByTestId('home-item-detail-page')).toBeVisible();
    await expect.element(page.getByTestId('home-mask')).toBeInTheDocument();
    // The home page reads the detail with the list reader: no like count.
    await expect.element(page.getByTestId('detail-love-count')).toHaveTextContent('0');

    await userEvent.click(page.getByTestId('detail-love-button'));
    await expect.element(page.getByTestId('detail-love-count')).toHaveTextContent('1');
    expect(getLocalData().getStringList(LocalKeys.loveData)).toEqual([id]);
    await expect.element(page.getByTestId('detail-love-animation')).toBeInTheDocument();
    await userEvent.click(page.getByTestId('detail-love-button'));
    await expect.element(page.getByTestId('detail-love-count')).toHaveTextContent('0');
    expect(getLocalData().getStringList(LocalKeys.loveData)).toEqual([]);
    // The unlike does not stop the animation; the like's own 1.3 s end it.
    expect(document.querySelector('[data-testid="detail-love-animation"]')).not.toBeNull();
    await expect.poll(() => document.querySelector('[data-testid="detail-love-animation"]')).toBeNull();

    await userEvent.click(page.getByTestId('detail-use'));
    const calls = hostCallsOn(host, 'edit').filter(([m]) => m === 'jumpToTemplatePage');
    expect(calls).toHaveLength(1);
    const sent = JSON.parse(calls[0]?.[1] as string) as { templateData: Record<string, unknown> };
    expect(sent.templateData.templateId).toBe(id);
    // The detail object as the service sent it, keys no field reads included.
    expect(sent.templateData).toHaveProperty('totalHeight');
    expect(sent.templateData).toHaveProperty('praiseNum');
    expect(hostCallsOn(host, 'material')).toEqual([]);
    // The sheet stays open after the call; the area above it closes it.
    expect(nav.stack).toHaveLength(2);
    await userEvent.click(page.getByTestId('detail-outside'));
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('home-mask')).not.toBeInTheDocument();

    // A second sheet for the same template shows the like made in the first.
    await getLocalData().setStringList(LocalKeys.loveData, [id]);
    await userEvent.click(page.getByTestId('template-picture').first());
    await expect.element(page.getByTestId('detail-love-count')).toHaveTextContent('1');
    // The back key closes the sheet and sends nothing to the host.
    await nav.maybePop();
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('home-mask')).not.toBeInTheDocument();
    expect(hostCallsOn(host, 'edit').filter(([m]) => m === 'jumpToBackDeskTop')).toEqual([]);
  });

  it("a cell's use button sends the list item at once, without a sheet", async () => {
    const { host, nav } = await openHome();
    await userEvent.click(page.getByTestId('template-use').first());
    const calls = hostCallsOn(host, 'edit').filter(([m]) => m === 'jumpToTemplatePage');
    expect(calls).toHaveLength(1);
    expect((JSON.parse(calls[0]?.[1] as string) as { templateData: { templateId: string } }).templateData.templateId).toBe(cells()[0]);
    expect(nav.stack).toHaveLength(1);
  });

  it('hides the tab bar on a scroll down past the pin threshold and shows it on any scroll up and after back-to-top', async () => {
    const hide = vi.fn();
    const show = vi.fn();
    const top = vi.fn();
    await openHome({ hideBottomCallBack: hide, showBottomCallBack: show, topButtonCallBack: top });
    const el = scroller();
    const header = document.querySelector('[data-testid="home-header"]') as HTMLElement;
    const threshold = header.offsetHeight - 48;
    el.scrollTop = threshold - 20;
    await expect.poll(() => document.querySelector('[data-testid="home-class-header"]')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
    el.scrollTop = threshold + 40;
    await expect.element(page.getByTestId('home-class-header')).toBeInTheDocument();
    await expect.poll(() => hide.mock.calls.length).toBe(1);
    el.scrollTop = threshold + 10;
    await expect.poll(() => show.mock.calls.length).toBe(1);

    el.scrollTop = 1.5 * window.innerHeight + 50;
    await expect.element(page.getByTestId('home-top-button')).toBeInTheDocument();
    const hidesBefore = hide.mock.calls.length;
    const showsBefore = show.mock.calls.length;
    await userEvent.click(page.getByTestId('home-top-button'));
    await expect.poll(() => top.mock.calls.length).toBe(1);
    expect(el.scrollTop).toBe(0);
    // The page's own scrolling is not the user's drag.
    expect(show.mock.calls.length).toBe(showsBefore);
    expect(hide.mock.calls.length).toBe(hidesBefore);
  });

  it('the pinned tags open the tag panel over a mask; a pick there loads that tag', async () => {
    const { nav } = await openHome();
    const el = scroller();
    el.scrollTop = 600;
    await userEvent.click(page.getByTestId('home-class-menu'));
    await expect.element(page.getByTestId('home-all-class-page')).toBeVisible();
    await expect.element(page.getByTestId('home-mask')).toBeInTheDocument();
    // The back key closes the panel like "取消", without a pick.
    await nav.maybePop();
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('home-mask')).not.toBeInTheDocument();
    await userEvent.click(page.getByTestId('home-class-menu'));
    await expect.element(page.getByTestId('home-all-class-page')).toBeVisible();

    const second = await tagTemplateIds('102');
    await userEvent.click(page.getByTestId('home-all-class-page').getByText('拼图'));
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('home-mask')).not.toBeInTheDocument();
    await expect.poll(showing(second)).toBe(true);
    // The new list starts right under the pinned tags.
    const header = document.querySelector('[data-testid="home-header"]') as HTMLElement;
    expect(Math.abs(el.scrollTop - (header.offsetHeight - 48))).toBeLessThan(2);
    const headerPills = [...document.querySelectorAll('[data-testid="home-class-header"] [data-testid="class-pill"]')];
    expect(headerPills.map((p) => p.getAttribute('aria-pressed'))[1]).toBe('true');
    expect(pills()[1]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('the detail sheet and the tag panel hold a keyboard user: the focus moves in, Escape closes them', async () => {
    const { nav } = await openHome();
    await userEvent.click(page.getByTestId('template-picture').first());
    const sheet = page.getByRole('dialog', { name: '模版详情' });
    await expect.element(sheet).toBeVisible();
    await expect.poll(() => sheet.element().contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('home-mask')).not.toBeInTheDocument();

    scroller().scrollTop = 600;
    await userEvent.click(page.getByTestId('home-class-menu'));
    const panel = page.getByRole('dialog', { name: '全部标签' });
    await expect.element(panel).toBeVisible();
    await expect.poll(() => panel.element().contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('home-mask')).not.toBeInTheDocument();
  });

  it('the back key asks the host for the launcher and keeps the page, every time', async () => {
    const { host, nav } = await openHome();
    await nav.maybePop();
    await nav.maybePop();
    expect(hostCallsOn(host, 'edit').filter(([m]) => m === 'jumpToBackDeskTop')).toHaveLength(2);
    expect(nav.stack).toHaveLength(1);
    expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull();
  });

  it('refreshes the signed-in user from the service and signs out a user the service refuses', async () => {
    await openHome({}, '10003');
    await expect.poll(() => UserModel.getInstance().userName).not.toBe('本机名字');
    expect(UserModel.getInstance().userId).toBe('10003');
    closeScreen();
    await openHome({}, '99999');
    await expect.poll(() => UserModel.getInstance().userId).toBeNull();
    expect(getLocalData().getString(LocalKeys.loginUser)).toBe('');
  });
});
