// Targets held down for a long press: the system offers no callout or text selection over them.
import { afterEach, describe, expect, it } from 'vitest';
import '../../../app.css';
import { NoteCommentModel } from '../../circle/model/comment_model';
import { NoteCommentCell } from '../../circle/widget/comment_cell';
import { mount, until } from '../../../widgets/test_mount';
import { PublishPhotoRow, publishPhotos } from './publish_photo_row';

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

describe('long-press targets', () => {
  it.each([
    ['the publishing page photo cells', () => <PublishPhotoRow photos={publishPhotos(['a.jpg', 'b.jpg'])} onChange={() => {}} onAdd={() => {}} />, '[data-testid="publish-photo"]'],
    [
      'comment and reply rows',
      () => (
        <NoteCommentCell
          model={NoteCommentModel.fromJson({ commentId: 'c1', content: '评论', shoreMore: true, replyList: [{ replyId: 'r1', content: '回复' }] })}
          onDelete={() => {}}
          onReply={() => {}}
        />
      ),
      '[data-testid="comment-row"], [data-testid="reply-row"]',
    ],
  ])('%s select no text when held', async (_name, build, selector) => {
    ({ unmount } = await mount(build()));
    const targets = await until(() => {
      const found = [...document.querySelectorAll<HTMLElement>(selector)];
      return found.length >= 2 && found;
    });
    expect(targets.map((t) => getComputedStyle(t).userSelect)).toEqual(targets.map(() => 'none'));
    // The callout is WebKit's own: the same rule carries it where it exists.
    expect(targets.every((t) => t.classList.contains('long-press'))).toBe(true);
  });
});
