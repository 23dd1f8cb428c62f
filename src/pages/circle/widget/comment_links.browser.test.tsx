// The links under a note's comments by keyboard: Tab reaches them, Enter and Space press them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount, until } from '../../../widgets/test_mount';
import { NoteCommentModel } from '../model/comment_model';
import { NoteCommentCell } from './comment_cell';
import { ShortCommentView } from './short_comments';

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

const comment = (id: string, replies: number) =>
  NoteCommentModel.fromJson({
    commentId: id,
    content: `评论${id}`,
    userInfo: { userName: '小明' },
    replyList: Array.from({ length: replies }, (_, i) => ({ replyId: `${id}-r${i}`, content: `回复${i}`, userName: '小红' })),
  });

/** Tabs from the start of the page until `name` has the focus, then presses `key` there. */
async function pressByKeyboard(name: string, key: string): Promise<void> {
  const link = await until(() => Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((el) => el.textContent === name));
  (document.activeElement as HTMLElement | null)?.blur();
  for (let i = 0; i < 10 && document.activeElement !== link; i++) await userEvent.keyboard('{Tab}');
  expect(document.activeElement).toBe(link);
  await userEvent.keyboard(key);
}

describe('the comment links', () => {
  it.each(['{Enter}', ' '])('"查看剩余N条评论" opens the rest with %j', async (key) => {
    const onMore = vi.fn();
    ({ unmount } = await mount(<ShortCommentView comments={[comment('a', 0), comment('b', 0)]} count={5} onMore={onMore} />));
    await pressByKeyboard('查看剩余3条评论', key);
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('"展开更多回复" loads the replies when pressed with Enter', async () => {
    // The service holds no replies under this comment: once they are loaded, there is nothing more to open.
    ({ unmount } = await mount(<NoteCommentCell model={comment(`keys-${Date.now()}`, 2)} onDelete={() => {}} onReply={() => {}} />));
    await expect.element(page.getByText('回复0')).toBeVisible();
    await pressByKeyboard('展开更多回复', '{Enter}');
    await expect.element(page.getByText('展开更多回复')).not.toBeInTheDocument();
  });
});
