import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import type { BannerModel } from '../../mode/banner_model';
import { PersonalWorksType } from '../../public/enums';
import { marketBanners } from '../../resources/banners';
import { scaledCss } from '../../platform/platform_util';
import { usePagedRefreshList } from '../../widgets/use_paged_list';
import { PagedListView } from '../../widgets/widget_refresh';
import { LoadingWidget } from '../widgets/loading_widget';
import { NoDataWidget } from '../widgets/no_data_widget';
import { loadTopics, topicNotesFetcher } from './circle_feed';
import { takeFirstFeed, type FirstFeed } from './first_feed';
import type { CircleHomeNoteModel } from './model/circle_note_list_model';
import { TopicModel } from './model/topic_model';
import { useSignedInUser, useUserChanged } from '../../widgets/use_signed_in';
import { QNCircleTagWidget } from './widget/circle_topic_widget';
import { NoteGrid, noteKey } from './widget/note_grid';
import { QNBannerWidget } from './widget/top_banner_widget';

/** What the community page may ask of the notes tab. */
export interface QNCircleHomeNotePageState {
  /** Reloads page 1 of the selected topic. */
  onRefresh(): Promise<void>;
}

/** The notes tab: banners, topic chips and the notes of the selected topic in two columns. */
export function QNCircleHomeNotePage({ ref }: { ref?: Ref<QNCircleHomeNotePageState> }): ReactNode {
  const [topics, setTopics] = useState<readonly TopicModel[]>([]);
  const [selected, setSelected] = useState<TopicModel>(() => new TopicModel());
  const selectedRef = useRef(selected);
  const [banners, setBanners] = useState<readonly BannerModel[]>([]);
  const list = usePagedRefreshList<CircleHomeNoteModel>({
    convention: 'count',
    keyOf: noteKey,
    fetchPage: topicNotesFetcher(''),
    // Page 1 waits for the topics.
    loadOnMount: false,
  });
  const listRefresh = list.onRefresh;
  const onRefresh = useCallback(
    (): Promise<void> => listRefresh({ fetchPage: topicNotesFetcher(selectedRef.current.topicId) }),
    [listRefresh],
  );

  useImperativeHandle(ref, () => ({ onRefresh }), [onRefresh]);

  const select = useCallback(
    (topic: TopicModel) => {
      selectedRef.current = topic;
      setSelected(topic);
    },
    [],
  );

  // Banners and topics once, at creation; then page 1 of the first topic. The start may have sent
  // them already: those answers are taken once (kept here, so a second run of the effect takes the same).
  const started = useRef(false);
  const firstFeed = useRef<FirstFeed | null | undefined>(undefined);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let alive = true;
    if (firstFeed.current === undefined) firstFeed.current = takeFirstFeed();
    const sent = firstFeed.current;
    void (sent?.banners ?? marketBanners()).then((update) => {
      if (alive) setBanners(update);
    });
    void (sent?.topics ?? loadTopics()).then((found) => {
      if (!alive || found === null) return;
      setTopics(found);
      const first = found[0];
      if (!first) return;
      select(first);
      void (sent ? listRefresh({ fetchPage: sent.notesFetcher(first.topicId) }) : onRefresh());
    });
    return () => {
      alive = false;
      started.current = false;
    };
  }, [listRefresh, onRefresh, select]);

  // The like and collect flags are the signed-in user's: a new user gets the feed anew.
  const userId = useSignedInUser().userId;
  useUserChanged(userId, () => {
    if (topics.length > 0) void onRefresh();
  });

  const onTapTopic = (index: number) => {
    const topic = topics[index];
    if (!topic) return;
    select(topic);
    void onRefresh();
  };

  return (
    <div data-testid="circle-home-note-page" style={{ height: '100%', background: '#fff' }}>
      <PagedListView
        list={list}
        loading={<LoadingWidget text="加载中..." />}
        empty={
          <div style={{ paddingTop: scaledCss(60) }}>
            <NoDataWidget />
          </div>
        }
        top={
          <>
            <QNBannerWidget banners={banners} />
            <div style={{ height: scaledCss(14) }} />
            <QNCircleTagWidget topics={topics} selected={selected} height={80} rows={2} onTap={onTapTopic} />
          </>
        }
        bodyStyle={{ padding: `${scaledCss(22)} ${scaledCss(12.5)} ${scaledCss(12.5)}` }}
      >
        {(scroller) => (
          <NoteGrid notes={list.state.items} scroller={scroller} worksType={PersonalWorksType.works} onRefresh={onRefresh} />
        )}
      </PagedListView>
    </div>
  );
}
