import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../navigator/navigator';
import { safeAreaInsets } from '../../../platform/platform_info';
import { ColorUtil } from '../../../utils/color_util';
import { failureText, type Outcome } from '../../../resources/answer';
import { addComment as sendComment, addReply, commentPage, removeComment, removeReply } from '../../../resources/comments';
import { usePagedRefreshList } from '../../../widgets/use_paged_list';
import { WidgetRefresh } from '../../../widgets/widget_refresh';
import { WidgetToast } from '../../../widgets/widget_toast';
import type { NoteCommentModel } from '../model/comment_model';
import type { NoteDetailModel } from '../model/note_detail_model';
import { NoteCommentCell } from './comment_cell';
import { CommentInputController, DetailCommentInputWidget } from './comment_input_widget';
import { useKeyboardMetrics } from './keyboard_inset';
import { showModalBottomSheet } from '../../../widgets/modal_bottom_sheet';
import { commentRecordChanged } from './comment_record';

export const COMMENT_HINT = '留句话再走吧！';
const SEND_FAILED = '评论失败，请稍后再试！';

const commentKey = (c: NoteCommentModel): string => c.commentId ?? '';

interface ReplyTarget {
  commentId: string;
  parentReplyId: string | null;
  parentUserId: string | null;
  parentUserName: string | null;
  comment: NoteCommentModel | null;
}

export interface QNCommentListWidgetProps {
  model: NoteDetailModel;
}

/** The comment sheet of a note: every comment page by page, one level of replies, and the input bar. */
export function QNCommentListWidget({ model }: QNCommentListWidgetProps): ReactNode {
  const nav = useNavigator();
  const noteId = model.noteId ?? '';
  const [input] = useState(() => new CommentInputController());
  const [total, setTotal] = useState(0);
  const [hint, setHint] = useState(COMMENT_HINT);
  const reply = useRef<ReplyTarget | null>(null);
  const firstCount = useRef(0);
  const alive = useRef(true);
  const keyboard = useKeyboardMetrics();

  const list = usePagedRefreshList<NoteCommentModel>({
    convention: 'count',
    keyOf: commentKey,
    fetchPage: async (page) => {
      const answer = await commentPage(page, noteId);
      if (page === 1 && answer.ok) firstCount.current = answer.count ?? 0;
      return answer;
    },
    afterRefresh: (outcome) => {
      if (!outcome.ok) return;
      setTotal(firstCount.current);
      // Page 1 that holds everything leaves nothing to load.
      if (outcome.noMore) list.refresh.finishRefresh({ noMore: true });
    },
  });
  const { state, controller, refresh, onRefresh, onLoad } = list;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onReply = (commentId: string, replyId: string | null, userId: string | null, userName: string | null) => {
    reply.current = {
      commentId,
      parentReplyId: replyId,
      parentUserId: userId,
      parentUserName: userName,
      comment: controller.getState().items.find((c) => c.commentId === commentId) ?? null,
    };
    setHint(` 回复 @${userName ?? ''}`);
    input.requestFocus();
  };

  const addComment = async (text: string): Promise<boolean> => {
    const sent = await sendComment(text, noteId, model.userId);
    if (!sent.ok) {
      WidgetToast.showTip(failureText(sent, SEND_FAILED));
      return false;
    }
    WidgetToast.showTip('评论成功！');
    void onRefresh();
    return true;
  };

  const addReplay = async (target: ReplyTarget, text: string): Promise<boolean> => {
    const sent = await addReply({
      commentId: target.commentId,
      content: text,
      parentReplyId: target.parentReplyId,
      parentUserId: target.parentUserId,
      parentUserName: target.parentUserName,
    });
    if (!sent.ok) {
      WidgetToast.showTip(failureText(sent, SEND_FAILED));
      return false;
    }
    WidgetToast.showTip('评论成功！');
    if (reply.current === target) reply.current = null;
    if (alive.current) setHint(COMMENT_HINT);
    const comment = target.comment;
    const added = sent.value.added;
    // The new reply shows at once at the end of its comment's replies, which open up if they were
    // folded: a reply that stayed out of sight would be sent again.
    if (comment && added) {
      comment.replyList = [...(comment.replyList ?? []), added];
      if (comment.notMore) comment.total += 1;
      else comment.shoreMore = true;
      commentRecordChanged(comment);
    }
    return true;
  };

  const onSend = (text: string): Promise<boolean> => {
    const target = reply.current;
    return target ? addReplay(target, text) : addComment(text);
  };

  const remove = async (call: Promise<Outcome<void>>): Promise<boolean> => {
    const done = await call;
    if (!done.ok) {
      WidgetToast.showTip(failureText(done, SEND_FAILED));
      return false;
    }
    WidgetToast.showTip('删除成功！');
    void onRefresh();
    return true;
  };

  const deleteComment = (replyId: string | null, commentId: string, content: string) => {
    void showModalBottomSheet(nav, '删除评论', (close) => (
      <div style={{ background: '#fff', borderRadius: '15px 15px 0 0', overflow: 'hidden', fontFamily: 'var(--app-font)' }}>
        <div style={{ padding: '18px 20px', color: '#989898', fontSize: 14, textAlign: 'center', wordBreak: 'break-word' }}>
          {`你的评论： ${content}`}
        </div>
        <button
          type="button"
          onClick={() => {
            void remove(replyId ? removeReply(replyId) : removeComment(commentId));
            close();
          }}
          style={sheetButton('#E51010')}
        >
          删除
        </button>
        <div style={{ height: 8, background: '#F5F5F5' }} />
        <button type="button" onClick={close} style={sheetButton('#656565')}>
          取消
        </button>
        <div style={{ height: safeAreaInsets().bottom }} />
      </div>
    ));
  };

  return (
    <div
      data-testid="comment-list-sheet"
      style={{
        height: '60vh',
        background: '#fff',
        borderRadius: '15px 15px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <div style={{ width: 34, height: 5, borderRadius: 5, background: '#E2E1E1' }} />
      </div>
      <div
        data-testid="comment-total"
        style={{ padding: '12px 16px 6px', color: ColorUtil.textColor.css, fontSize: 15, fontWeight: 700, fontFamily: 'var(--app-font)' }}
      >
        {`全部评论:${total}`}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WidgetRefresh controller={refresh} headerHeight={safeAreaInsets().top + 50} headerColor="#fff" onRefresh={onRefresh} onLoad={onLoad}>
          <div data-testid="comment-list" style={{ minHeight: 'calc(100% + 1px)' }}>
            {state.items.map((comment) => (
              <NoteCommentCell key={commentKey(comment)} model={comment} onDelete={deleteComment} onReply={onReply} />
            ))}
          </div>
        </WidgetRefresh>
      </div>
      <DetailCommentInputWidget onSend={onSend} controller={input} hint={hint} bottomInset={keyboard.bottom} />
    </div>
  );
}

function sheetButton(color: string) {
  return {
    display: 'block',
    width: '100%',
    height: 52,
    border: 'none',
    background: '#fff',
    color,
    fontSize: 16,
    fontWeight: 700,
    fontFamily: 'var(--app-font)',
  } as const;
}
