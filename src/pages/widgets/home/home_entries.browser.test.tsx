// The home header's entries and the long-image page: which host editor or page each opens, by platform.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setPlatformOverride } from '../../../platform/platform_info';
import { wait } from '../../../widgets/test_mount';
import { closeScreen, hostCallsOn, openScreen } from '../../home/home_test_support';
import { HomeColveyType } from './home_colvey_type';

afterEach(() => {
  closeScreen();
  setPlatformOverride(null);
});

const entry = (label: string) => page.getByTestId('home-colvey-type').getByText(label);

describe('home entries', () => {
  it('photo editing and free collage open host editors; on Android the long image opens its page', async () => {
    setPlatformOverride('android');
    const { host, nav } = await openScreen(<HomeColveyType />);
    await userEvent.click(entry('图片美化'));
    await userEvent.click(entry('自由拼图'));
    expect(hostCallsOn(host, 'edit')).toEqual([
      ['jumpToEditImagePage', ''],
      ['jumpToFreeColveyPage', ''],
    ]);
    await userEvent.click(entry('长图拼接'));
    await expect.element(page.getByTestId('long-figure-main-item')).toBeVisible();
    expect(nav.stack).toHaveLength(2);
    await userEvent.click(page.getByTestId('long-figure-main-item'));
    await userEvent.click(page.getByTestId('long-figure-item'));
    expect(hostCallsOn(host, 'edit').slice(2)).toEqual([
      ['jumpToLongFigurePage', ''],
      ['jumpToLinesPage', ''],
    ]);
  });

  it.each([
    ['ios', 2],
    ['other', 1],
  ] as const)('on %s the long image opens %i page(s) deep', async (platform, depth) => {
    setPlatformOverride(platform);
    const { nav } = await openScreen(<HomeColveyType />);
    await userEvent.click(entry('长图拼接'));
    await wait(100);
    expect(nav.stack).toHaveLength(depth);
    if (platform === 'ios') await expect.element(page.getByText('拼长图')).toBeVisible();
    expect(document.querySelector('[data-page="ColveyLongFigurePage"]')).toBeNull();
  });
});
