// A topic list with one row that does not read: every screen that offers topics
// leaves that one out and shows the others.
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { topicList } from '../../resources/topics';
import { clearContentFaults, contentFault, freshDevice, mountNavigator, unmountPage } from '../page_test_support';
import { QNCircleHomeNotePage } from '../circle/circle_home_note_page';
import { CirclePublishPage } from './circle_publish_page';

document.documentElement.style.setProperty('--s', '1');

/**
 * Ids in document order, limited to one container so that chips elsewhere on the screen do not
 * count.
 */
const chipIds = (within: string): string[] =>
  [...document.querySelectorAll<HTMLElement>(`${within} [data-testid="topic-chip"]`)].map((c) => c.dataset.topicId ?? '');

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  await clearContentFaults();
  unmountPage();
});

describe('a topic row that does not read', () => {
  // The last column is the step that brings the topics on screen; the notes tab needs none, so it
  // is null.
  it.each<[string, 'home' | 'edit', ReactNode, string, (() => Promise<void>) | null]>([
    ['the notes tab', 'home', <QNCircleHomeNotePage />, '[data-testid="circle-home-note-page"]', null],
    [
      "the publishing page's panel",
      'edit',
      <CirclePublishPage images={[]} />,
      '[data-testid="topic-panel"]',
      () => userEvent.click(page.getByTestId('add-topic')),
    ],
  ])('is left out of %s, which offers the others', async (_screen, queryType, node, within, open) => {
    await freshDevice();
    // The full list is fetched before the fault is set. The fault serves one request only, and
    // this one would otherwise use it up before the screen asks.
    const all = (await topicList(queryType))?.map((t) => t.topicId) ?? [];
    // With at least three rows, leaving out index 1 still leaves a row on either side, so a list
    // cut short at the bad row would fail.
    expect(all.length).toBeGreaterThan(2);
    await contentFault({ path: '/api/topic/list', badRow: 1, times: 1 });
    const nav = new NavigatorState({});
    void nav.push(MaterialPageRoute(node, { name: '/screen' }));
    mountNavigator(nav);
    await open?.();
    // `badRow` counts from zero, matching the index filtered out here.
    await expect.poll(() => chipIds(within)).toEqual(all.filter((_, i) => i !== 1));
  });
});
