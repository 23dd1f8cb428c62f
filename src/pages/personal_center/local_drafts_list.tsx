import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { safeAreaInsets } from '../../platform/platform_info';
import { PositionEnum } from '../../public/enums';
import { CirclePublishPage } from '../../routes';
import { sc, scaled } from '../../utils/platform_util';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { RefreshController, WidgetRefresh } from '../../widgets/widget_refresh';
import { MasonryGrid } from '../circle/widget/masonry_grid';
import { NoDataWidget } from '../widgets/no_data_widget';
import { LocalDrafts, type DraftEntry } from '../publish/local_drafts';
import { LocalNoteItemCell } from './widget/local_note_cell';

type DraftRow = DraftEntry;

const draftKey = (row: DraftRow): string => String(row.index);

function estimateDraftHeight(_row: DraftRow, columnWidth: number): number {
  return columnWidth + scaled(10) + scaled(15) * 1.35 + scaled(38);
}

/** The drafts kept on this device, in two columns; they never page. */
export function LocalDraftsList({ userId }: { userId: string | null }): ReactNode {
  const nav = useNavigator();
  const [refresh] = useState(() => new RefreshController());
  const [rows, setRows] = useState<DraftRow[]>(() => LocalDrafts.visible(userId));

  const onRefresh = useCallback(async (): Promise<void> => {
    setRows(LocalDrafts.visible(userId));
  }, [userId]);

  const onLoad = useCallback(async (): Promise<void> => {
    refresh.finishLoad({ success: true, noMore: true });
  }, [refresh]);

  // Drafts never page: the footer starts in its no-more state.
  useEffect(() => {
    refresh.finishLoad({ success: true, noMore: true });
  }, [refresh]);

  const openDraft = useCallback(
    async (row: DraftRow) => {
      await nav.push(MaterialPageRoute(<CirclePublishPage draft={row.model} draftIndex={row.index} />, { name: '/publish' }));
      // The publishing page may have replaced or published the draft.
      void onRefresh();
    },
    [nav, onRefresh],
  );

  const deleteDraft = useCallback(async (row: DraftRow) => {
    const answer = await WBCommonDialog.showQnUNBindDialog({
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

  const localNoteBody = (scroller: HTMLDivElement | null): ReactNode => {
    if (rows.length === 0) {
      return (
        <div style={{ paddingTop: sc(40) }}>
          <NoDataWidget text="暂无草稿内容" />
        </div>
      );
    }
    return (
      <MasonryGrid
        items={rows}
        keyOf={draftKey}
        scroller={scroller}
        columns={2}
        rowGap={scaled(18)}
        columnGap={scaled(10)}
        estimateHeight={estimateDraftHeight}
        renderItem={renderDraft}
      />
    );
  };

  return (
    <WidgetRefresh
      controller={refresh}
      headerHeight={safeAreaInsets().top + 50}
      headerColor="#fff"
      onRefresh={onRefresh}
      onLoad={onLoad}
      footer={rows.length > 0}
    >
      {(scroller) => <div style={{ padding: `${sc(10)} ${sc(12.5)}` }}>{localNoteBody(scroller)}</div>}
    </WidgetRefresh>
  );
}
