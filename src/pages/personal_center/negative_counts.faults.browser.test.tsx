// Counts the services send below zero (-2147483648 for an empty count) are drawn as 0, wherever a count shows.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RequestLog } from '../../http/request_log_interceptor';
import { clearContentFaults, contentFault, freshDevice, mountPage, unmountPage } from '../page_test_support';
import { QNOtherUserCenterPage } from './other_user_center_page';
import { WBPersonalCenterPage } from './personal_center_page';

document.documentElement.style.setProperty('--s', '1');

const LOWEST = -2147483648;
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  await clearContentFaults();
  unmountPage();
});

const member = (userId: string) => ({ answer: 'wrongType', data: { data: { userId, userName: '负数先生', careNum: LOWEST, fansNum: -3 } } });
const works = {
  answer: 'wrongType',
  data: {
    count: 2,
    list: [
      { noteId: 'neg1', title: '负的赞', praiseNum: LOWEST, isPraise: 0, coverImg: null, userInfo: { userId: '10004', userName: '作者' } },
      { noteId: 'neg2', title: '零个赞', praiseNum: 0, isPraise: 0, coverImg: null, userInfo: { userId: '10004', userName: '作者' } },
    ],
  },
};

describe('a count below zero', () => {
  it('shows 0 in the personal center\'s counts', async () => {
    await freshDevice('10004');
    await contentFault({ path: '/api/member/info', method: 'POST', ...member('10004') });
    await contentFault({ path: '/api/note/list', method: 'POST', ...works });
    mountPage(<WBPersonalCenterPage index={0} />);
    await expect.poll(() => text('[data-testid="personal-name"]')).toBe('负数先生');
    expect([text('[data-testid="personal-care"]'), text('[data-testid="personal-fans"]')]).toEqual(['0 关注', '0 粉丝']);
    const counts = () => [...document.querySelectorAll('[data-works-type="works"] [data-testid="cell-count"]')].map((c) => c.textContent);
    await expect.poll(counts).toEqual(['0', '0']);
  });

  it('shows 0 in another user\'s counts', async () => {
    await freshDevice('10004');
    await contentFault({ path: '/api/member/info', method: 'POST', ...member('10003') });
    mountPage(<div data-page="below" />, <QNOtherUserCenterPage userId="10003" />);
    await expect.poll(() => text('[data-testid="other-user-counts"]')).toBe('0 关注0 粉丝');
  });
});
