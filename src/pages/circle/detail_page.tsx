import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiManager } from '../../http/api_manager';
import type { ResultData } from '../../http/result_data';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { saveImageToGallery } from '../../platform/gallery_save';
import { safeAreaInsets } from '../../platform/platform_info';
import { EditContentPublishPage, QNOtherUserCenterPage } from '../../routes';
import { ColorUtil } from '../../utils/color_util';
import { sc } from '../../utils/platform_util';
import { TimeUtil } from '../../utils/time_util';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { showSystemToast, WidgetToast } from '../../widgets/widget_toast';
import { UserModel } from '../personal_center/model/user_model';
import { BackItem } from '../widgets/back_item';
import { LoadingWidget } from '../widgets/loading_widget';
import { NoteDetailModel } from './model/note_detail_model';
import { useNoteDetail } from './use_note_detail';
import { useSignedInUser } from './use_signed_in';
import { QNCommentListWidget } from './widget/comment_list_widget';
import { CommentInputController, useInputFocused } from './widget/comment_input_widget';
import { DetailBottomInputWidget } from './widget/detail_bottom_input';
import { onWindowMetricsChanged, readKeyboardMetrics, useKeyboardMetrics } from './widget/keyboard_inset';
import { askToLogIn } from './widget/login_prompt';
import { showModalBottomSheet } from './widget/modal_bottom_sheet';
import { MORE_SHEET_HEIGHT, MoreActionSheet } from './widget/more_action_sheet';
import { Counter } from './widget/note_counter';
import { NotePhotos } from './widget/note_photos';
import { publishNoteCounters } from './widget/note_sync';
import { ShortCommentView } from './widget/short_comments';
import { UserHeaderImageWidget } from './widget/user_header_widget';

export type QNNoteDetailPageProps = { noteId: string };

const HINT = '留句话再走吧！';
const FAILED = '操作失败，请稍后再试！';
const COMMENT_FAILED = '评论失败，请稍后再试！';
const LOGIN_TIP = '亲亲，你还没有登录哦\n快去登录吧~';
const COMMENT_LOGIN_TIP = '亲亲，你还没有登录哦\n登录后再来评论吧！';

const failureText = (result: ResultData, fallback: string): string => (result.message ? result.message : fallback);

/** "#first " and, with two or more topics, "#last". */
export function topicLine(note: NoteDetailModel): string | null {
  const topics = note.topicList ?? [];
  const first = topics[0];
  if (!first) return null;
  const last = topics.length >= 2 ? topics[topics.length - 1] : undefined;
  return `#${first.title} ${last ? `#${last.title}` : ''}`;
}

/** One note in full: author, photos, text, the first comments and the like / collect / comment bar. */
export function QNNoteDetailPage({ noteId }: QNNoteDetailPageProps): ReactNode {
  const nav = useNavigator();
  const user = useSignedInUser();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { note, noteRef, comments, commentCount, getNoteDetail, onRefresh, isOpen } = useNoteDetail(noteId);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [input] = useState(() => new CommentInputController());
  const inputFocused = useInputFocused(input);
  const keyboard = useKeyboardMetrics();
  const keyboardShown = useRef(false);
  const busy = useRef(new Set<string>());

  // Closing the keyboard by any means ends the comment entry.
  useEffect(
    () =>
      onWindowMetricsChanged(() => {
        if (readKeyboardMetrics().shown) {
          keyboardShown.current = true;
        } else if (keyboardShown.current) {
          keyboardShown.current = false;
          input.unfocus();
        }
      }),
    [input],
  );

  const jumpToLogin = async (tip: string = LOGIN_TIP): Promise<void> => {
    const result = await askToLogIn(nav, tip);
    // The flags of the note belong to the new user now.
    if (result === true && isOpen()) void getNoteDetail();
  };

  /** One request of a kind at a time: a second tap would send the same status again. */
  const once = async (kind: string, run: () => Promise<void>): Promise<void> => {
    if (busy.current.has(kind)) return;
    busy.current.add(kind);
    try {
      await run();
    } finally {
      busy.current.delete(kind);
    }
  };

  const notePraise = (target: boolean) =>
    once('praise', async () => {
      const held = noteRef.current;
      if (!held) return;
      const result = await ApiManager.notePraise(noteId, target ? '0' : '4');
      if (!result.isSuccess) {
        WidgetToast.showTip(failureText(result, FAILED));
        return;
      }
      WidgetToast.showTip(target ? '点赞成功' : '取消成功');
      held.isPraise = target ? 1 : 0;
      held.praiseNum += target ? 1 : -1;
      publishNoteCounters(held);
      if (isOpen()) rebuild();
    });

  const noteCollect = (target: boolean) =>
    once('collect', async () => {
      const held = noteRef.current;
      if (!held) return;
      const result = await ApiManager.noteCollect(noteId, target ? '0' : '4');
      if (!result.isSuccess) {
        WidgetToast.showTip(failureText(result, FAILED));
        return;
      }
      WidgetToast.showTip(target ? '收藏成功' : '取消收藏');
      held.isCollect = target ? 1 : 0;
      held.collectNum += target ? 1 : -1;
      publishNoteCounters(held);
      if (isOpen()) rebuild();
    });

  const careUser = () =>
    once('care', async () => {
      const held = noteRef.current;
      if (!held?.userId) return;
      const target = held.userInfo?.isCare !== 1;
      const result = await ApiManager.careUser(held.userId, target);
      if (!result.isSuccess) {
        WidgetToast.showTip(failureText(result, FAILED));
        return;
      }
      WidgetToast.showTip(target ? '关注成功' : '取消关注');
      held.userInfo ??= UserModel.fromJson({ userId: held.userId });
      held.userInfo.isCare = target ? 1 : 0;
      if (isOpen()) rebuild();
    });

  const addComment = async (text: string): Promise<boolean> => {
    const result = await ApiManager.commentAdd(text, noteId, noteRef.current?.userId ?? null);
    if (!result.isSuccess) {
      WidgetToast.showTip(failureText(result, COMMENT_FAILED));
      return false;
    }
    WidgetToast.showTip('评论成功！');
    if (isOpen()) onRefresh();
    return true;
  };

  const openComments = (): Promise<unknown> => {
    const held = noteRef.current;
    if (!held) return Promise.resolve();
    return showModalBottomSheet(nav, () => <QNCommentListWidget model={held} />);
  };

  // Whatever opened the sheet, what was written or deleted there shows here once it closes.
  const openCommentsAndRefresh = () => {
    void openComments().then(() => {
      if (isOpen()) onRefresh();
    });
  };

  const onTapComments = () => {
    if (commentCount === 0) {
      WidgetToast.showTip('当前还没有评论，快去评论吧~');
      return;
    }
    openCommentsAndRefresh();
  };

  const onTapPill = () => {
    if (user.loginFlag) input.requestFocus();
    else void jumpToLogin(COMMENT_LOGIN_TIP);
  };

  const openMore = () => {
    const held = noteRef.current;
    if (!held) return;
    const index = currentRef.current;
    const isAuthor = held.userId !== null && held.userId === UserModel.getInstance().userId;
    void showModalBottomSheet(nav, (close) => (
      <MoreActionSheet
        onSave={() => {
          const address = held.imageList?.[index];
          if (!address) return;
          void saveImageToGallery(address).then((saved) => {
            // Near the bottom, but above the open sheet: over it, the toast would hide "取消".
            if (saved) showSystemToast('保存成功！', { bottom: MORE_SHEET_HEIGHT + safeAreaInsets().bottom + 40 });
          });
        }}
        onEdit={isAuthor ? () => void nav.push(MaterialPageRoute(<EditContentPublishPage detailModel={held} />)) : null}
        onDelete={
          isAuthor
            ? async () => {
                const sure = await WBCommonDialog.showQnDialog(
                  '笔记删除后将无法找回，\n请慎重考虑哦~',
                  <img src="assets/images/edit_unsave@3x.png" alt="" style={{ width: 76, height: 68, display: 'block' }} />,
                  { beSure: '删除' },
                );
                if (sure !== true) return;
                const result = await ApiManager.noteRemove(noteId);
                if (!result.isSuccess) return;
                WidgetToast.showTip('删除成功');
                close();
                nav.pop('deletePop');
              }
            : null
        }
        onCancel={close}
      />
    ));
  };

  const top = safeAreaInsets().top;
  if (!note) {
    return (
      <div className="page" data-page="QNNoteDetailPage" data-note-id={noteId} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <LoadingWidget text="" />
        {/* The header is not drawn yet; this is the way out in a browser without a back key. */}
        <div style={{ position: 'absolute', top: top + 12, left: 0 }}>
          <BackItem imageName="assets/images/icon_public_arrow_back@3x.png" width={10} height={17} left={0} />
        </div>
      </div>
    );
  }

  const author = note.userInfo;
  const showFollow = note.userId !== user.userId;
  const followed = author?.isCare === 1;
  const images = note.imageList ?? [];
  const topics = topicLine(note);
  const floatingUp = keyboard.bottom > 0 || inputFocused;

  return (
    <div
      className="page"
      data-page="QNNoteDetailPage"
      data-note-id={noteId}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: top + 56, paddingTop: top, boxSizing: 'border-box', flexShrink: 0 }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
            <BackItem imageName="assets/images/icon_public_arrow_back@3x.png" width={10} height={17} left={0} />
            <div
              data-testid="detail-author"
              onClick={() => {
                const id = author?.userId;
                if (id) void nav.push(MaterialPageRoute(<QNOtherUserCenterPage userId={id} />));
              }}
              style={{ cursor: 'pointer' }}
            >
              <UserHeaderImageWidget url={author?.userImg} size={33} border={false} />
            </div>
            <div style={{ width: 10, flexShrink: 0 }} />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                color: ColorUtil.textColor.css,
                fontSize: sc(14),
                fontWeight: 700,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontFamily: 'var(--app-font)',
              }}
            >
              {author?.userName ?? ''}
            </div>
            {showFollow && (
              <button
                type="button"
                data-testid="follow-button"
                onClick={() => void careUser()}
                style={{
                  width: sc(60),
                  height: `calc(56px - 2 * ${sc(12)})`,
                  borderRadius: 20,
                  border: followed ? 'none' : '1px solid #834CE9',
                  background: followed ? '#EEEEEE' : '#F5EFFF',
                  color: followed ? '#989898' : '#834CE9',
                  fontSize: 14,
                  fontWeight: 700,
                  lineHeight: 1.2,
                  padding: 0,
                  flexShrink: 0,
                  fontFamily: 'var(--app-font)',
                }}
              >
                {followed ? '已关注' : '关注'}
              </button>
            )}
            <button
              type="button"
              aria-label="更多"
              onClick={openMore}
              style={{ width: 48, height: 48, border: 'none', background: 'transparent', fontSize: 22, color: '#000', flexShrink: 0, padding: 0 }}
            >
              ⋯
            </button>
          </div>
        </div>
        <div style={{ height: 0.5, background: '#EFEFEF', flexShrink: 0 }} />
        <div data-testid="detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
          <NotePhotos
            images={images}
            onPage={(i) => {
              currentRef.current = i;
              setCurrent(i);
            }}
            current={current}
          />
          <div style={{ height: 16 }} />
          <div data-testid="detail-title" style={{ ...textBlock, fontSize: 17, fontWeight: 700, padding: '0 17px' }}>
            {note.title ?? ''}
          </div>
          <div style={{ height: sc(4) }} />
          <div data-testid="detail-body" style={{ ...textBlock, fontSize: sc(15), lineHeight: 1.5, padding: `0 ${sc(17)}` }}>
            {note.brief ?? ''}
          </div>
          {topics !== null && (
            <div
              data-testid="detail-topics"
              style={{ ...textBlock, color: '#834CE9', fontSize: sc(15), fontWeight: 700, padding: `0 ${sc(17)}`, marginTop: sc(14) }}
            >
              {topics}
            </div>
          )}
          <div style={{ height: sc(10) }} />
          <div data-testid="detail-date" style={{ ...textBlock, color: '#BEBEBE', fontSize: 12, padding: '0 17px' }}>
            {TimeUtil.getDateScope(note.showTime)}
          </div>
          <div style={{ height: 10 }} />
          {comments.length > 0 && (
            <div style={{ padding: '0 17px' }}>
              <ShortCommentView comments={comments} count={commentCount} onMore={openCommentsAndRefresh} />
            </div>
          )}
        </div>
        <div style={{ height: 8, flexShrink: 0 }} />
        <div
          data-testid="detail-actions"
          style={{
            height: 58,
            flexShrink: 0,
            background: '#fff',
            boxShadow: '0 0 10px 0.1px rgba(128, 128, 128, 0.2)',
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            role="button"
            data-testid="comment-pill"
            onClick={onTapPill}
            style={{
              flex: 1,
              height: 40,
              borderRadius: 20,
              background: '#F7F7F7',
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 10,
              color: ColorUtil.textGrayColor.css,
              fontSize: 14,
              fontWeight: 700,
              cursor: 'pointer',
              fontFamily: 'var(--app-font)',
            }}
          >
            {HINT}
          </div>
          <div style={{ width: 18, flexShrink: 0 }} />
          <Counter
            label="like"
            icon={note.isPraise === 1 ? 'assets/images/circle/circle_like@3x.png' : 'assets/images/circle/circle_unlike@3x.png'}
            count={note.praiseNum}
            onTap={() => {
              if (user.loginFlag) void notePraise(note.isPraise !== 1);
              else void jumpToLogin();
            }}
          />
          <div style={{ width: 15, flexShrink: 0 }} />
          <Counter
            label="collect"
            icon={note.isCollect === 1 ? 'assets/images/circle/circle_collected@3x.png' : 'assets/images/circle/circle_not_collected@3x.png'}
            count={note.collectNum}
            onTap={() => {
              if (user.loginFlag) void noteCollect(note.isCollect !== 1);
              else void jumpToLogin();
            }}
          />
          <div style={{ width: 15, flexShrink: 0 }} />
          <Counter label="comments" icon="assets/images/circle/circle_common@3x.png" count={commentCount} onTap={onTapComments} />
        </div>
        <div style={{ height: safeAreaInsets().bottom, flexShrink: 0 }} />
      </div>
      <div
        data-testid="floating-input"
        data-shown={floatingUp || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: floatingUp ? keyboard.bottom : -80,
        }}
      >
        <DetailBottomInputWidget controller={input} hint={HINT} onSend={addComment} />
      </div>
    </div>
  );
}

const textBlock: CSSProperties = {
  color: ColorUtil.textColor.css,
  fontFamily: 'var(--app-font)',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};
