// A filter download whose file transfer fails: the overlay goes, nothing is said, nothing is left behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { settings } from '../../settings';
import { ColveyMaterialType } from '../../public/enums';
import { WidgetToast } from '../../widgets/widget_toast';
import { MaterialOtherViewVertical } from '../widgets/material/material_other_view_vertical';
import { openScreen, type Screen } from './material_test_support';

let screen: Screen | null = null;
afterEach(async () => {
  screen?.close();
  screen = null;
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
});

const fault = (body: Record<string, unknown>) =>
  fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

it.each([
  ['the file answers 500', { path: '/files/filter/', status: 500 }],
  ['the download call is refused', { path: '/api/res/filter/download', status: 500 }],
])('%s: no message, no file, the card keeps its download label', async (_name, body) => {
  screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
  const tips = vi.spyOn(WidgetToast, 'showTip');
  const toasts = vi.spyOn(WidgetToast, 'show');
  const card = () => document.querySelector<HTMLElement>('[data-testid="filter-cell-vertical"]')!;
  await expect.poll(() => document.querySelector('[data-testid="filter-cell-vertical"]')).not.toBeNull();
  const id = card().dataset.id!;
  await fault(body);
  const button = () => card().querySelector('button') as HTMLButtonElement;
  await userEvent.click(button());
  expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
  await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  expect(button().textContent).toBe('立即下载');
  expect(await screen.files.exists(`${screen.files.path}/resourceFile/filter/${id}`)).toBe(false);
  expect(tips).not.toHaveBeenCalled();
  expect(toasts).not.toHaveBeenCalled();
  expect(screen.nav.stack.length).toBe(1);
});

it('an answer for a tag the user already left is dropped', async () => {
  screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
  const count = () => Number(document.querySelector<HTMLElement>('[data-testid="material-list"]')?.dataset.items ?? -1);
  await expect.poll(count).toBeGreaterThanOrEqual(20);
  // A load-more the footer may start must end before the fault is set, or it would take it.
  await new Promise((r) => setTimeout(r, 600));
  // The next list answer (风景, 12 filters) comes late; 美食 (8) is asked for meanwhile.
  await fault({ path: '/api/res/filter/list', delayMs: 1500 });
  const pill = (name: string) => [...document.querySelectorAll<HTMLElement>('[data-testid="class-strip"] button')].find((b) => b.textContent === name)!;
  await userEvent.click(pill('风景'));
  await new Promise((r) => setTimeout(r, 200));
  await userEvent.click(pill('美食'));
  await expect.poll(count).toBe(8);
  await new Promise((r) => setTimeout(r, 2000));
  expect(count()).toBe(8);
});

describe('a download counts only once it is finished', () => {
  const card = () => document.querySelector<HTMLElement>('[data-testid="filter-cell-vertical"]')!;
  const button = () => card().querySelector('button') as HTMLButtonElement;
  const overlayGone = () => expect.poll(() => document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  const pill = (name: string) => [...document.querySelectorAll<HTMLElement>('[data-testid="class-strip"] button')].find((b) => b.textContent === name)!;

  it('while it runs the file is not there, and switching tags and back still shows the download label', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
    await expect.poll(() => document.querySelector('[data-testid="filter-cell-vertical"]')).not.toBeNull();
    const id = card().dataset.id!;
    const first = document.querySelector<HTMLElement>('[data-testid="class-strip"] button')!.textContent;
    await fault({ path: '/files/filter/', delayMs: 2500 });
    button().click();
    await expect.poll(() => [...screen!.files.files.keys()].some((k) => k.startsWith('resourceFile/.download/'))).toBe(true);
    expect(await screen.files.exists(`${screen.files.path}/resourceFile/filter/${id}`)).toBe(false);
    pill('风景').click();
    await new Promise((r) => setTimeout(r, 300));
    [...document.querySelectorAll<HTMLElement>('[data-testid="class-strip"] button')].find((b) => b.textContent === first)!.click();
    await expect.poll(() => document.querySelector<HTMLElement>(`[data-testid="filter-cell-vertical"][data-id="${id}"] button`)?.textContent).toBe('立即下载');
    await overlayGone();
    // Finished: the file under its name, nothing left in the download folder.
    await expect.poll(() => screen!.files.exists(`${screen!.files.path}/resourceFile/filter/${id}`)).toBe(true);
    expect([...screen.files.files.keys()].filter((k) => k.startsWith('resourceFile/.download/'))).toEqual([]);
  });

  it('a download that ends after its detail page closed still marks the card downloaded', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
    const cards = () => document.querySelectorAll<HTMLElement>('[data-testid="filter-cell-vertical"]');
    await expect.poll(() => cards().length).toBeGreaterThan(1);
    // Another filter than the test above: the browser may keep that file's answer.
    const second = cards()[1]!;
    const id = second.dataset.id!;
    expect(second.querySelector('button')?.textContent).toBe('立即下载');
    (second.querySelector('img') ?? second).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const detail = () => document.querySelector('[data-page="MaterialFilterDetailPage"]');
    await expect.poll(detail).not.toBeNull();
    await fault({ path: '/files/filter/', delayMs: 1500 });
    const detailButton = [...detail()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '立即下载')!;
    detailButton.click();
    await expect.poll(() => [...screen!.files.files.keys()].some((k) => k.startsWith('resourceFile/.download/'))).toBe(true);
    screen.nav.pop();
    await expect.poll(detail).toBeNull();
    await overlayGone();
    await expect.poll(() => document.querySelector<HTMLElement>(`[data-testid="filter-cell-vertical"][data-id="${id}"] button`)?.textContent).toBe('立即使用');
  });
});
