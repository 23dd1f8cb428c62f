// A filter download whose file transfer fails: the overlay goes, nothing is said, nothing is left behind.
import { afterEach, expect, it, vi } from 'vitest';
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
  await expect.poll(() => document.querySelector('[data-testid="filter-cell-vertical"]'), { timeout: 5000 }).not.toBeNull();
  const id = card().dataset.id!;
  await fault(body);
  const button = () => card().querySelector('button') as HTMLButtonElement;
  await userEvent.click(button());
  expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
  await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]'), { timeout: 8000 }).toBeNull();
  expect(button().textContent).toBe('立即下载');
  expect(await screen.files.exists(`${screen.files.path}/resourceFile/filter/${id}`)).toBe(false);
  expect(tips).not.toHaveBeenCalled();
  expect(toasts).not.toHaveBeenCalled();
  expect(screen.nav.stack.length).toBe(1);
});

it('an answer for a tag the user already left is dropped', async () => {
  screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
  const count = () => Number(document.querySelector<HTMLElement>('[data-testid="material-list"]')?.dataset.items ?? -1);
  await expect.poll(count, { timeout: 5000 }).toBeGreaterThanOrEqual(20);
  // A load-more the footer may start must end before the fault is set, or it would take it.
  await new Promise((r) => setTimeout(r, 600));
  // The next list answer (风景, 12 filters) comes late; 美食 (8) is asked for meanwhile.
  await fault({ path: '/api/res/filter/list', delayMs: 1500 });
  const pill = (name: string) => [...document.querySelectorAll<HTMLElement>('[data-testid="class-strip"] button')].find((b) => b.textContent === name)!;
  await userEvent.click(pill('风景'));
  await new Promise((r) => setTimeout(r, 200));
  await userEvent.click(pill('美食'));
  await expect.poll(count, { timeout: 5000 }).toBe(8);
  await new Promise((r) => setTimeout(r, 2000));
  expect(count()).toBe(8);
});
