import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { documentsDirectory } from '../../platform/documents_dir';
import { safeAreaInsets } from '../../platform/platform_info';
import { PositionEnum } from '../../public/enums';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { CirclePublishPage } from '../../routes';
import { sc, scaled } from '../../utils/platform_util';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { RefreshController, WidgetRefresh } from '../../widgets/widget_refresh';
import { isJsonMap } from '../../utils/json_read';
import { MasonryGrid } from '../circle/widget/masonry_grid';
import { NoDataWidget } from '../widgets/no_data_widget';
import { NoteModel, noteModelToJson } from '../publish/model/note_model';
import { LocalNoteItemCell } from './widget/local_note_cell';

/** One stored draft entry; `model` is null when its text does not read, and the entry is then kept untouched. */
interface StoredDraft {
  raw: string;
  model: NoteModel | null;
}

function readDraft(raw: string): NoteModel | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isJsonMap(parsed) ? NoteModel.fromJson(parsed) : null;
  } catch {
    return null;
  }
}

function readDrafts(): StoredDraft[] {
  return getLocalData()
    .getStringList(LocalKeys.noteList)
    .map((raw) => ({ raw, model: readDraft(raw) }));
}

/** A draft's image copies are removed without waiting; a path that is gone or outside the directory is skipped. */
function deleteLocalImage(path: string): void {
  const dir = documentsDirectory();
  void dir
    .exists(path)
    .then((there) => (there ? dir.delete(path) : undefined))
    .catch(() => undefined);
}

interface DraftRow {
  model: NoteModel;
  /** Position in the stored list. */
  index: number;
}

const draftKey = (row: DraftRow): string => String(row.index);

function estimateDraftHeight(_row: DraftRow, columnWidth: number): number {
  return columnWidth + scaled(10) + scaled(15) * 1.35 + scaled(38);
}

/** The drafts kept on this device, in two columns; they never page. */
export function LocalDraftsList(): ReactNode {
  const nav = useNavigator();
  const [refresh] = useState(() => new RefreshController());
  const [drafts, setDraftState] = useState<StoredDraft[]>(() => readDrafts());
  const draftsRef = useRef(drafts);
  const setDrafts = useCallback((next: StoredDraft[]) => {
    draftsRef.current = next;
    setDraftState(next);
  }, []);

  const onRefresh = useCallback(async (): Promise<void> => {
    setDrafts(readDrafts());
  }, [setDrafts]);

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
    for (const path of row.model.imageList ?? []) deleteLocalImage(path);
    const remaining = draftsRef.current.filter((_, i) => i !== row.index);
    setDrafts(remaining);
    await getLocalData().setStringList(
      LocalKeys.noteList,
      remaining.map((d) => (d.model ? noteModelToJson(d.model) : d.raw)),
    );
  }, [setDrafts]);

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

  const rows: DraftRow[] = [];
  drafts.forEach((d, index) => {
    if (d.model) rows.push({ model: d.model, index });
  });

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
