import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { saveImageToGallery } from '../../platform/gallery_save';
import { safeAreaInsets } from '../../platform/platform_info';
import { EditContentPublishPage, QNOtherUserCenterPage } from '../../routes';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { showSystemToast, WidgetToast } from '../../widgets/widget_toast';
import { failureText } from '../../resources/answer';
import { addComment as sendComment } from '../../resources/comments';
import { noteStateOf } from '../../state/note_store';
import { useNoteView } from '../../state/note_views';
import { collectNote, deleteNote, DETAIL_COLLECT_TIPS, DETAIL_LIKE_TIPS, followUser, likeNote } from '../../actions/user_actions';
import { UserModel } from '../personal_center/model/user_model';
import { BackItem } from '../../widgets/back_item';
import { LoadingWidget } from '../widgets/loading_widget';
import { useNoteDetail } from './use_note_detail';
import { useSignedInUser } from '../../widgets/use_signed_in';
import { QNCommentListWidget } from './widget/comment_list_widget';
import { CommentInputController, useInputFocused } from './widget/comment_input_widget';
import { DetailBottomInputWidget } from './widget/detail_bottom_input';
import { onWindowMetricsChanged, readKeyboardMetrics, useKeyboardMetrics } from './widget/keyboard_inset';
import { askToLogIn, LoginTips } from '../widgets/login_prompt';
import { showModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { MORE_SHEET_HEIGHT, MoreActionSheet } from './widget/more_action_sheet';
import { NoteActionBar } from './widget/note_action_bar';
import { NoteDetailBody } from './widget/note_detail_body';
import { DETAIL_BACK_ARROW, NoteDetailHeader } from './widget/note_detail_header';

export type QNNoteDetailPageProps = { noteId: string };

const HINT = '留句话再走吧！';
const COMMENT_FAILED = '评论失败，请稍后再试！';

/** One note in full: author, photos, text, the first comments and the like / collect / comment bar. */
export function QNNoteDetailPage({ noteId }: QNNoteDetailPageProps): ReactNode {
  const nav = useNavigator();
  const user = useSignedInUser();
  const { note, noteRef, comments, commentCount, getNoteDetail, onRefresh, isOpen } = useNoteDetail(noteId);
  // Counters, flags, title and author as every view of the note shows them.
  const view = useNoteView(noteId, note);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [input] = useState(() => new CommentInputController());
  const inputFocused = useInputFocused(input);
  const keyboard = useKeyboardMetrics();
  const keyboardShown = useRef(false);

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

  const jumpToLogin = async (tip: string = LoginTips.general): Promise<void> => {
    const result = await askToLogIn(nav, tip);
    // The flags of the note belong to the new user now.
    if (result === true && isOpen()) void getNoteDetail();
  };

  const addComment = async (text: string): Promise<boolean> => {
    const sent = await sendComment(text, noteId, noteRef.current?.userId ?? null);
    if (!sent.ok) {
      WidgetToast.showTip(failureText(sent, COMMENT_FAILED));
      return false;
    }
    WidgetToast.showTip('评论成功！');
    if (isOpen()) onRefresh();
    return true;
  };

  const openComments = (): Promise<unknown> => {
    const held = noteRef.current;
    if (!held) return Promise.resolve();
    return showModalBottomSheet(nav, '全部评论', () => <QNCommentListWidget model={held} />);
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
    else void jumpToLogin(LoginTips.comment);
  };

  const openMore = () => {
    const held = noteRef.current;
    if (!held) return;
    const index = currentRef.current;
    const isAuthor = held.userId !== null && held.userId === UserModel.getInstance().userId;
    void showModalBottomSheet(nav, '更多', (close) => (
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
                if (!(await deleteNote(noteId))) return;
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
          <BackItem imageName={DETAIL_BACK_ARROW} width={10} height={17} left={0} />
        </div>
      </div>
    );
  }

  const shown = view ?? noteStateOf(note);
  const floatingUp = keyboard.bottom > 0 || inputFocused;

  return (
    <div
      className="page"
      data-page="QNNoteDetailPage"
      data-note-id={noteId}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'clip' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: top + 56, paddingTop: top, boxSizing: 'border-box', flexShrink: 0 }}>
          <NoteDetailHeader
            authorName={view?.authorName ?? null}
            authorImg={view?.authorImg ?? null}
            followed={view?.authorIsCare === 1}
            showFollow={note.userId !== user.userId}
            onTapAuthor={() => {
              const id = note.userInfo?.userId;
              if (id) void nav.push(MaterialPageRoute(<QNOtherUserCenterPage userId={id} />));
            }}
            onFollow={() => void followUser(note.userId, view?.authorIsCare ?? null)}
            onMore={openMore}
          />
        </div>
        <div style={{ height: 0.5, background: '#EFEFEF', flexShrink: 0 }} />
        <NoteDetailBody
          note={note}
          title={view?.title ?? note.title}
          current={current}
          onPage={(i) => {
            currentRef.current = i;
            setCurrent(i);
          }}
          comments={comments}
          commentCount={commentCount}
          onMoreComments={openCommentsAndRefresh}
        />
        <div style={{ height: 8, flexShrink: 0 }} />
        <NoteActionBar
          note={shown}
          commentCount={commentCount}
          hint={HINT}
          onTapPill={onTapPill}
          onLike={() => {
            if (user.loginFlag) void likeNote(shown, DETAIL_LIKE_TIPS);
            else void jumpToLogin();
          }}
          onCollect={() => {
            if (user.loginFlag) void collectNote(shown, DETAIL_COLLECT_TIPS);
            else void jumpToLogin();
          }}
          onComments={onTapComments}
        />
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
