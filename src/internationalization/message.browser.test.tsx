import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fallbackLocale, followDeviceLanguage, setLocale, useTr } from './message';

function TabLabel() {
  const tr = useTr();
  return <span>{tr('tab_bar_home')}</span>;
}

function deviceLanguage(tag: string) {
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => tag });
  window.dispatchEvent(new Event('languagechange'));
}

afterEach(() => {
  delete (navigator as { language?: string }).language;
  setLocale({ ...fallbackLocale });
});

it('follows the device language while running: English gives "en_us", French stays Chinese', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const stop = followDeviceLanguage();
  await act(async () => root.render(<TabLabel />));
  await expect.element(page.getByText('模版')).toBeVisible();
  await act(async () => deviceLanguage('en-US'));
  await expect.element(page.getByText('Home')).toBeVisible();
  await act(async () => deviceLanguage('fr-FR'));
  await expect.element(page.getByText('模版')).toBeVisible();
  stop();
  act(() => root.unmount());
  host.remove();
});
