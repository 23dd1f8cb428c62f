import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { PositionEnum } from '../../public/enums';
import { CirclePublishPage } from '../../routes';
import { scaledCss, scaledPx } from '../../platform/platform_util';
import { usePagedRefreshList, type PageFetcher } from '../../widgets/use_paged_list';
import { PagedListView } from '../../widgets/widget_refresh';
import { MasonryGrid } from '../../widgets/masonry/masonry_grid';
import { NoDataWidget } from '../widgets/no_data_widget';
import { LocalDrafts, type DraftEntry } from '../../state/local_drafts';
import { LocalNoteItemCell } from './widget/local_note_cell';
import { showQnUNBindDialog } from '../setting/widget/unbind_dialog';

type DraftRow = DraftEntry;

const draftKey = (row: DraftRow): string => String(row.index);

function estimateDraftHeight(_row: DraftRow, columnWidth: number): number {
  return columnWidth + scaledPx(10) + scaledPx(15) * 1.35 + scaledPx(38);
}

/** The drafts never page: page 1 holds them all, read from the store each time. */
function draftsFetcher(userId: string | null): PageFetcher<DraftRow> {
  return (page) => {
    const rows = LocalDrafts.visible(userId);
    return Promise.resolve({ ok: true, count: rows.length, items: page === 1 ? rows : [] });
  };
}

/** The drafts kept on this device, in two columns; they never page. */
export function LocalDraftsList({ userId }: { userId: string | null }): ReactNode {
  const nav = useNavigator();
  const list = usePagedRefreshList<DraftRow>({
    convention: 'count',
    keyOf: draftKey,
    fetchPage: draftsFetcher(userId),
    // Page 1 holds every draft: the footer stays in its no-more state.
    afterRefresh: (outcome) => {
      if (outcome.noMore) list.refresh.finishRefresh({ noMore: true });
    },
  });
  const listRefresh = list.onRefresh;
  const onRefresh = useCallback((): Promise<void> => listRefresh({ fetchPage: draftsFetcher(userId) }), [listRefresh, userId]);

  const openDraft = useCallback(
    async (row: DraftRow) => {
      await nav.push(MaterialPageRoute(<CirclePublishPage draft={row.model} draftIndex={row.index} />, { name: '/publish' }));
      // The publishing page may have replaced or published the draft.
      void onRefresh();
    },
    [nav, onRefresh],
  );

  const deleteDraft = useCallback(async (row: DraftRow) => {
    const answer = await showQnUNBindDialog({
      content: '删除后数据将无法找回哦~\n请谨慎操作',
      contextStyle: { color: '#F46E6E' },
      position: PositionEnum.center,
    });
    if (answer !== true) return;
    // The entry goes, then the files it named; a store that refuses the write keeps both.
    await LocalDrafts.remove(row.index);
    void onRefresh();
  }, [onRefresh]);

  const renderDraft = useCallback(
    (row: DraftRow) => (
      <LocalNoteItemCell
        model={row.model}
        index={row.index}
        onOpen={() => void openDraft(row)}
        onDelete={() => void deleteDraft(row)}
      />
    ),
    [openDraft, deleteDraft],
  );

  return (
    <PagedListView
      list={{ ...list, onRefresh }}
      empty={
        <div style={{ paddingTop: scaledCss(40) }}>
          <NoDataWidget text="暂无草稿内容" />
        </div>
      }
      bodyStyle={{ padding: `${scaledCss(10)} ${scaledCss(12.5)}` }}
    >
      {(scroller) => (
        <MasonryGrid
          items={list.state.items}
          keyOf={draftKey}
          scroller={scroller}
          columns={2}
          rowGap={scaledPx(18)}
          columnGap={scaledPx(10)}
          estimateHeight={estimateDraftHeight}
          renderItem={renderDraft}
        />
      )}
    </PagedListView>
  );
}
