import { useRef, type ReactNode } from 'react';
import { replyPage } from '../../../resources/comments';
import { ColorUtil } from '../../../utils/color_util';
import { pressTarget } from '../../../widgets/press_target';
import { TimeUtil } from '../../../utils/time_util';
import type { NoteCommentModel } from '../model/comment_model';
import type { ReplyItemModel } from '../model/reply_model';
import { commentRecordChanged, useCommentRecord } from './comment_record';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';

/** (comment id, reply id or none, replied user's id or none, replied user's name or none). */
export type ReplyCallback = (commentId: string, replyId: string | null, userId: string | null, userName: string | null) => void;
/** (reply id or none, comment id, content). */
export type DeleteCallback = (replyId: string | null, commentId: string, content: string) => void;

export interface NoteCommentCellProps {
  model: NoteCommentModel;
  onDelete: DeleteCallback;
  onReply: ReplyCallback;
}

const LONG_PRESS_MS = 500;

/** Tap and long press on one row; a long press swallows the tap that ends it. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      long.current = false;
      cancel();
      timer.current = setTimeout(() => {
        long.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => {
      e.preventDefault();
      if (!long.current) {
        cancel();
        long.current = true;
        onLongPress();
      }
    },
    onClick: () => {
      if (long.current) {
        long.current = false;
        return;
      }
      onTap();
    },
  };
}

function RowText({ name, extra, date, content, size }: { name: string; extra: string; date: string; content: string; size: number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, fontFamily: 'var(--app-font)', whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: 1.5 }}>
      <span style={{ color: '#656565', fontSize: size - 1, fontWeight: 700 }}>{name}</span>
      <span style={{ color: '#989898', fontSize: size - 2 }}>{extra}</span>
      <span style={{ color: '#BEBEBE', fontSize: size - 3 }}>{`    ${date}`}</span>
      {'\n'}
      <span data-testid="row-content" style={{ color: ColorUtil.textColor.css, fontSize: size, fontWeight: 700 }}>
        {content}
      </span>
    </div>
  );
}

function ReplyRow({ reply, model, onDelete, onReply }: { reply: ReplyItemModel } & NoteCommentCellProps) {
  const commentId = model.commentId ?? '';
  const press = usePress(
    () => onReply(commentId, reply.replyId, reply.userId, reply.userName),
    () => {
      // Without its own id a reply cannot be named to the service: a delete would take its whole comment.
      if (reply.isAuthor === 1 && reply.replyId) onDelete(reply.replyId, commentId, reply.content ?? '');
    },
  );
  const answering = reply.parentReplyId ? ` 回复 ${reply.parentUserName ?? ''}` : '';
  return (
    <div
      data-testid="reply-row"
      data-reply-id={reply.replyId ?? ''}
      {...press}
      className="long-press"
      style={{ display: 'flex', gap: 8, padding: '6px 0', cursor: 'pointer' }}
    >
      <UserHeaderImageWidget url={reply.userInfo?.userImg} size={26} border={false} />
      <RowText
        name={reply.userName ?? ''}
        extra={answering}
        date={TimeUtil.getDateBySeparator(reply.createTime, '/')}
        content={reply.content ?? ''}
        size={13}
      />
    </div>
  );
}

/** One comment with its replies one level deep, and the link that loads them page by page. */
export function NoteCommentCell(props: NoteCommentCellProps): ReactNode {
  const { model, onDelete, onReply } = props;
  useCommentRecord(model);
  const loading = useRef(false);
  const commentId = model.commentId ?? '';
  const press = usePress(
    () => onReply(commentId, null, null, model.userInfo?.userName ?? null),
    () => {
      if (model.isAuthor === 1 && commentId) onDelete(null, commentId, model.content ?? '');
    },
  );

  const getReplayList = async (id: string): Promise<void> => {
    model.currentPage += 1;
    const answer = await replyPage(model.currentPage, id);
    if (!answer.ok) {
      model.currentPage -= 1;
      return;
    }
    if (model.currentPage === 1) model.replyList = [];
    model.total = answer.count ?? 0;
    const list = answer.items;
    if (model.total < 1 || !list) {
      model.notMore = true;
    } else {
      const held = model.replyList ?? [];
      const seen = new Set(held.map((r) => r.replyId));
      // A reply that does not read is left out; the page still counts as loaded.
      for (const reply of list) {
        // A reply added meanwhile shifts the pages by one: never show it twice.
        if (reply.replyId !== null && seen.has(reply.replyId)) continue;
        seen.add(reply.replyId);
        held.push(reply);
      }
      model.replyList = held;
      // An empty page can't bring the rest: stop asking.
      model.notMore = held.length >= model.total || list.length === 0;
    }
    commentRecordChanged(model);
  };

  const onLoad = async (): Promise<void> => {
    // One reply page at a time: a second tap would skip a page.
    if (loading.current) return;
    loading.current = true;
    try {
      if (!model.shoreMore) {
        model.shoreMore = true;
        commentRecordChanged(model);
      }
      await getReplayList(commentId);
    } finally {
      loading.current = false;
    }
  };

  const replies = model.replyList ?? [];
  const shown = model.shoreMore ? replies : replies.slice(0, 1);
  const showLink = replies.length > 1 && !(model.shoreMore && model.notMore);

  return (
    <div data-testid="comment-cell" data-comment-id={commentId} style={{ padding: '10px 16px' }}>
      <div data-testid="comment-row" {...press} className="long-press" style={{ display: 'flex', gap: 10, cursor: 'pointer' }}>
        <UserHeaderImageWidget url={model.userInfo?.userImg} size={34} border={false} />
        <RowText
          name={model.userInfo?.userName ?? ''}
          extra=""
          date={TimeUtil.getDateBySeparator(model.createTime, '-')}
          content={model.content ?? ''}
          size={14}
        />
      </div>
      {shown.length > 0 && (
        <div data-testid="reply-list" style={{ paddingLeft: 44, paddingTop: 4 }}>
          {shown.map((reply, i) => (
            <ReplyRow key={reply.replyId ?? `r${i}`} reply={reply} {...props} />
          ))}
        </div>
      )}
      {showLink && (
        <div
          // eslint-disable-next-line react-hooks/refs -- pressTarget only hands the handler to onClick and onKeyDown
          {...pressTarget(() => void onLoad())}
          style={{ paddingLeft: 44, paddingTop: 4, color: ColorUtil.mainTextColor.css, fontSize: 13, fontWeight: 700, cursor: 'pointer', fontFamily: 'var(--app-font)' }}
        >
          展开更多回复
        </div>
      )}
    </div>
  );
}
