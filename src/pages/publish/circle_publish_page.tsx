import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { documentsDirectory } from '../../platform/documents_dir';
import { ChannelMethod } from '../../public/channel_constants';
import { ChoosePhotoPurpose } from '../../public/enums';
import { failureText } from '../../resources/answer';
import { publishId as newPublishId, saveNote, uploadNotePhoto } from '../../resources/notes';
import { notePublished } from '../../state/note_store';
import { QNChoosePhotoPage } from '../../routes';
import { bus, BusEvents } from '../../utils/event_bus';
import { EasyLoading } from '../../widgets/loading_overlay';
import { useIsOpen } from '../../widgets/use_newest_load';
import { WidgetToast } from '../../widgets/widget_toast';
import { isJsonMap } from '../../utils/json_read';
import { TopicModel } from '../circle/model/topic_model';
import type { NoteModel } from './model/note_model';
import { LocalDrafts, PhotoCopies } from '../../state/local_drafts';
import { copyImageToDocument, decodeImageSize, draftNote, PUBLISH_FAILED, publishNoteMap, uploadAllPhotos } from './publish_note';
import { UserModel } from '../personal_center/model/user_model';
import { MAX_PHOTOS } from './widget/photo_drag';
import { NoteTextFields, NoteTopicPanel, useNoteText } from './widget/note_text_form';
import { publishPhotos, PublishPhotoRow, type PublishPhoto } from './widget/publish_photo_row';
import { PublishButton } from './widget/publish_top_bar';
import { PublishPage } from './widget/publish_page_frame';
import { usePublishActions } from './widget/use_publish_actions';
import { openDraftsWhenTabsOpen } from '../tab_bar_scope';

/**
 * `images`: the photos, as paths of files in the documents directory, in order
 * (the preview page's compressed copies). A draft brings its own.
 */
export type CirclePublishPageProps = { images?: string[]; draft?: NoteModel; draftIndex?: number };


function draftTopics(draft: NoteModel | undefined): TopicModel[] {
  const out: TopicModel[] = [];
  for (const text of draft?.topicIdList ?? []) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isJsonMap(parsed)) out.push(TopicModel.fromJson(parsed));
    } catch {
      // A topic entry that does not read is left out.
    }
  }
  return out;
}

function startPhotos(images: string[] | undefined, draft: NoteModel | undefined): PublishPhoto[] {
  const paths = draft?.imageList && draft.imageList.length > 0 ? draft.imageList : (images ?? []);
  return publishPhotos(paths.slice(0, MAX_PHOTOS));
}

export const DRAFT_FAILED = '草稿保存失败，请稍后再试！';

const pathsOf = (photos: readonly PublishPhoto[]): string[] => photos.map((p) => p.path);

/**
 * What a publish of this note has got so far, kept across its retries: a save
 * whose answer was lost may have been stored, and saving under the same id
 * replaces that note instead of making a second one.
 */
interface PublishAttempt {
  uid: string | null;
  publishId: string | null;
  /** Uploaded address of each photo, by path. */
  uploaded: Map<string, string>;
}

async function getPublishId(uid: string): Promise<string | null> {
  const outcome = await newPublishId(uid);
  return outcome.ok ? outcome.value : null;
}

/** Composing a note: up to nine photos, a title, a body and one topic; published or kept as a draft. */
export function CirclePublishPage({ images, draft, draftIndex }: CirclePublishPageProps): ReactNode {
  const nav = useNavigator();
  const [photos, setPhotoState] = useState<PublishPhoto[]>(() => startPhotos(images, draft));
  const photosRef = useRef(photos);
  // The page holds its photos' copies while it shows them; one it lets go is deleted unless a draft names it.
  const setPhotos = useCallback((next: PublishPhoto[]) => {
    PhotoCopies.hold(pathsOf(next));
    PhotoCopies.release(pathsOf(photosRef.current));
    photosRef.current = next;
    setPhotoState(next);
  }, []);
  const attempt = useRef<PublishAttempt>({ uid: draft?.userId ?? null, publishId: draft?.noteId ?? null, uploaded: new Map() });
  const text = useNoteText(() => ({ title: draft?.title ?? '', body: draft?.brief ?? '', topics: draftTopics(draft) }));
  const { title, body, topics: selectedTopics } = text;
  const actions = usePublishActions();
  const isOpen = useIsOpen();

  useEffect(() => {
    // Photos added on the choice page come back here.
    PhotoCopies.hold(pathsOf(photosRef.current));
    bus.on(BusEvents.newPhotoPublish, (argument) => {
      if (!Array.isArray(argument)) return;
      const paths = argument.filter((p): p is string => typeof p === 'string' && p !== '');
      setPhotos([...photosRef.current, ...publishPhotos(paths)].slice(0, MAX_PHOTOS));
    });
    ChannelMethod.installPublishHandler();
    return () => {
      bus.off(BusEvents.newPhotoPublish);
      PhotoCopies.release(pathsOf(photosRef.current));
    };
  }, [setPhotos]);

  const addPhotos = useCallback(() => {
    void nav.push(
      MaterialPageRoute(<QNChoosePhotoPage purpose={ChoosePhotoPurpose.addPhoto} maxCount={MAX_PHOTOS - photosRef.current.length} />, {
        name: '/publishChoosePhoto',
      }),
    );
  }, [nav]);

  /** The checks both actions make, in order. */
  const passesChecks = (): boolean => {
    if (photos.length === 0) {
      WidgetToast.showTip('请至少选择一张图片');
      return false;
    }
    if (title.length === 0) {
      WidgetToast.showTip('请添加一个吸引人的标题吧');
      return false;
    }
    return true;
  };

  /** The id a publish by `uid` goes on with; another user's attempt starts over. */
  const attemptFor = (uid: string | null): PublishAttempt => {
    if (attempt.current.uid !== uid) attempt.current = { uid, publishId: null, uploaded: new Map() };
    return attempt.current;
  };

  const saveDraft = () =>
    actions.exclusive(passesChecks, async () => {
      console.log('存草稿');
      const dir = documentsDirectory();
      const shown = pathsOf(photos);
      const paths = await copyImageToDocument(shown, dir);
      const uid = UserModel.getInstance().userId || null;
      const note = draftNote(paths, title, body, selectedTopics, { userId: uid, noteId: attemptFor(uid).publishId });
      // Written before the page leaves: a draft the store refuses keeps the page as it is.
      if (!(await LocalDrafts.place(note, draft ? draftIndex : undefined))) {
        PhotoCopies.letGo(paths.filter((p, i) => p !== shown[i]));
        WidgetToast.showTip(DRAFT_FAILED);
        return;
      }
      if (!bus.emit(BusEvents.saveLocalNote, '')) openDraftsWhenTabsOpen();
      nav.popUntil('/tabbar');
    });

  const publishNote = () =>
    actions.publish(passesChecks, async (uid) => {
      const kept = attemptFor(uid);
      const publishId = kept.publishId ?? (await getPublishId(uid));
      if (publishId === null) return;
      kept.publishId = publishId;
      // A reload after the service saved but before its answer leaves the draft: it remembers the id.
      if (draft) await LocalDrafts.keepPublishId(draftIndex, publishId);
      const dir = documentsDirectory();
      const paths = pathsOf(photos);
      const cover = { width: 0, height: 0 };
      void decodeImageSize(dir, paths[0] as string).then((size) => {
        if (size) Object.assign(cover, size);
      });
      const urls = await uploadAllPhotos(
        paths,
        `note/${publishId}`,
        dir,
        uploadNotePhoto,
        kept.uploaded,
      );
      if (urls === null) {
        WidgetToast.showTip(PUBLISH_FAILED);
        return;
      }
      const saved = await saveNote(
        publishNoteMap({ publishId, uid, title, body, urls, coverWidth: cover.width, coverHeight: cover.height, topics: selectedTopics }),
      );
      if (!saved.ok) {
        WidgetToast.showTip(failureText(saved, PUBLISH_FAILED));
        return;
      }
      EasyLoading.dismiss();
      WidgetToast.showTip('发布成功!');
      if (uid) notePublished(uid);
      // The draft's entry goes before its files, so no entry ever names a deleted file.
      if (draft) await LocalDrafts.drop(draftIndex);
      for (const path of paths) {
        if (!LocalDrafts.names(path)) await dir.delete(path).catch(() => undefined);
      }
      if (isOpen()) nav.popUntil('/tabbar');
    });

  return (
    <PublishPage
      testId="CirclePublishPage"
      onBack={() => void actions.askToLeave()}
      bottom={
        <>
          <button
            type="button"
            data-testid="save-draft"
            onClick={() => void saveDraft()}
            style={{ border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, padding: 0, cursor: 'pointer', fontFamily: 'var(--app-font)', fontSize: 11, fontWeight: 700, color: '#656565' }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M6 3.5h8.5L19 8v12.5H6z M14 3.5V8h5 M9 12.5h7M9 16h5" fill="none" stroke="#656565" strokeWidth="1.6" strokeLinejoin="round" strokeLinecap="round" />
            </svg>
            存草稿
          </button>
          <PublishButton label="发布笔记" onTap={() => void publishNote()} />
        </>
      }
      panel={<NoteTopicPanel text={text} stripHeight={148} />}
    >
      <PublishPhotoRow photos={photos} onChange={setPhotos} onAdd={addPhotos} />
      <NoteTextFields text={text} />
    </PublishPage>
  );
}
