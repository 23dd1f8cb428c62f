import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fallbackLocale, followDeviceLanguage, followLocaleInDocument, loadMessageTables, setLocale, useTr } from './message';

function TabLabel() {
  const tr = useTr();
  return <span>{tr('tab_bar_home')}</span>;
}

function deviceLanguage(tag: string) {
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => tag });
  window.dispatchEvent(new Event('languagechange'));
}

// Every table in, as once a locale has read it (the first read is pinned in message_tables.test.ts).
beforeAll(() => loadMessageTables());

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

it('keeps <html lang> on the language shown, as the locale changes', () => {
  const stopDevice = followDeviceLanguage();
  const stop = followLocaleInDocument();
  const lang = () => document.documentElement.lang;
  const seen = ['en-US', 'zh-CN', 'en-GB', 'fr-FR', 'zh-TW'].map((tag) => {
    deviceLanguage(tag);
    return [tag, lang()];
  });
  stop();
  stopDevice();
  // A language without its own table is shown in Chinese, and said to be Chinese.
  expect(seen).toEqual([
    ['en-US', 'en'],
    ['zh-CN', 'zh-CN'],
    ['en-GB', 'en'],
    ['fr-FR', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
  ]);
  setLocale({ languageCode: 'en', countryCode: 'us' });
  expect(lang()).toBe('zh-CN');
  document.documentElement.lang = 'zh-CN';
});
