// Alone in its file: the tables as the start finds them, before any locale has read English.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fallbackLocale, localeFromTag, Messages, setLocale, useTr } from './message';

function TabLabel() {
  const tr = useTr();
  return <span>{tr('tab_bar_home')}</span>;
}

it('the English texts come the first time a locale reads them: the Chinese stand meanwhile, and a drawn text turns English once they are in', async () => {
  expect(Object.keys(Messages.keys)).toEqual(['zh_cn']);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<TabLabel />));
  act(() => setLocale(localeFromTag('en-US')));
  expect(host.textContent).toBe('模版');
  await expect.element(page.getByText('Home')).toBeVisible();
  expect(Object.keys(Messages.keys)).toEqual(['zh_cn', 'en_us']);
  act(() => root.unmount());
  host.remove();
  setLocale({ ...fallbackLocale });
});
