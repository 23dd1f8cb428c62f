// The pages the host opens as pickers: the template picker answers the host, the back button closes, the size poll stops.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { wait } from '../../widgets/test_mount';
import { cellIds, closeScreen, hostCallsOn, openScreen, tagTemplateIds } from '../home/home_test_support';
import { MaterialFilterPage } from './material_filter_page';
import { SIZE_POLL_MS } from './material_picker_scaffold';
import { MaterialStickerPage } from './material_sticker_page';
import { MaterialTemplatePage } from './material_template_page';

const cells = () => cellIds('[data-testid="template-cell-image"]');
const pills = () => [...document.querySelectorAll<HTMLElement>('[data-testid="template-tag-header"] [data-testid="class-pill"]')];

afterEach(() => {
  vi.restoreAllMocks();
  closeScreen();
});

describe('the template picker', () => {
  it('answers the host with the detail object on the material channel; the sheet stays open', async () => {
    const { host, nav } = await openScreen(<MaterialTemplatePage />);
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    const first = await tagTemplateIds('101');
    expect(cells()[0]).toBe(first[0]);

    await userEvent.click(page.getByTestId('template-picture').first());
    await expect.element(page.getByTestId('home-item-detail-page')).toBeVisible();
    await expect.element(page.getByTestId('picker-mask')).toBeInTheDocument();
    await userEvent.click(page.getByTestId('detail-use'));
    const answers = hostCallsOn(host, 'material').filter(([m]) => m === 'nativeCallBackMethod');
    expect(answers).toHaveLength(1);
    const sent = JSON.parse(answers[0]?.[1] as string) as { templateData: Record<string, unknown> };
    expect(sent.templateData.templateId).toBe(first[0]);
    expect(sent.templateData).toHaveProperty('totalHeight');
    expect(hostCallsOn(host, 'edit')).toEqual([]);
    expect(nav.stack).toHaveLength(2);

    await userEvent.click(page.getByTestId('detail-close'));
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByTestId('picker-mask')).not.toBeInTheDocument();
  });

  it('shows a tapped tag; an empty tag shows the no-data view; the back button asks the host to close', async () => {
    const { host } = await openScreen(<MaterialTemplatePage />);
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    const fourth = await tagTemplateIds('104');
    await userEvent.click(pills()[3] as HTMLElement);
    await expect.poll(() => cells()[0]).toBe(fourth[0]);
    expect(cells().every((c) => fourth.includes(c))).toBe(true);
    await userEvent.click(pills()[4] as HTMLElement);
    await expect.element(page.getByTestId('no-data-widget')).toBeVisible();
    expect(cells()).toEqual([]);

    await userEvent.click(page.getByTestId('picker-back'));
    expect(hostCallsOn(host, 'material')).toEqual([['nativeCloseNimboPage', '']]);
  });

  it('collapses the tag header as the grid scrolls and pins the tags from 38 on', async () => {
    await openScreen(<MaterialTemplatePage />);
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    const grid = document.querySelector('[data-testid="refresh-scroller"]') as HTMLElement;
    const header = () => (document.querySelector('[data-testid="template-tag-header"]') as HTMLElement).offsetHeight;
    const pinned = () => document.querySelector('[data-testid="template-class-header"]') !== null;
    grid.scrollTop = 20;
    await expect.poll(header).toBe(60);
    expect(pinned()).toBe(false);
    grid.scrollTop = 300;
    await expect.poll(header).toBe(42);
    expect(pinned()).toBe(true);

    // A tag picked in the pinned tags: page 1 starts at offset 38, so the tags stay pinned.
    const second = await tagTemplateIds('102');
    const pinnedPills = [...document.querySelectorAll<HTMLElement>('[data-testid="template-class-header"] [data-testid="class-pill"]')];
    await userEvent.click(pinnedPills[1] as HTMLElement);
    await expect.poll(() => cells()[0]).toBe(second[0]);
    expect(grid.scrollTop).toBe(38);
    expect(pinned()).toBe(true);
    expect(pills()[1]?.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the picker pages', () => {
  it('build their body on the first tick that sees a width, and stop polling', async () => {
    const started = vi.spyOn(window, 'setInterval');
    const stopped = vi.spyOn(window, 'clearInterval');
    await openScreen(<MaterialStickerPage />);
    await expect.poll(() => document.querySelector('[data-page="MaterialStickerPage"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="picker-body"]')?.childElementCount).toBe(0);
    await expect.poll(() => document.querySelector('[data-testid="material-other-view-vertical"]')?.getAttribute('data-kind')).toBe('sticker');
    const poll = started.mock.results.find((_, i) => started.mock.calls[i]?.[1] === SIZE_POLL_MS)?.value as number;
    expect(stopped).toHaveBeenCalledWith(poll);
    await expect.element(page.getByText('贴纸')).toBeVisible();
  });

  it('stop the poll when closed before its first tick', async () => {
    const started = vi.spyOn(window, 'setInterval');
    const stopped = vi.spyOn(window, 'clearInterval');
    await openScreen(<MaterialFilterPage />);
    await expect.poll(() => document.querySelector('[data-page="MaterialFilterPage"]')).not.toBeNull();
    closeScreen();
    const poll = started.mock.results.find((_, i) => started.mock.calls[i]?.[1] === SIZE_POLL_MS)?.value as number;
    expect(poll).toBeDefined();
    expect(stopped).toHaveBeenCalledWith(poll);
    await wait(SIZE_POLL_MS * 2);
  });
});
