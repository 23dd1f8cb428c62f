import { useMemo, useState, type ReactNode } from 'react';
import { safeAreaInsets, windowSize } from '../../platform/platform_info';
import { scaledPx } from '../../platform/platform_util';
import { usePagedRefreshList } from '../../widgets/use_paged_list';
import { PagedListView } from '../../widgets/widget_refresh';
import { circleFollowNotLogWidget, followEmptyWidget } from '../../widgets/login_tip_widget';
import { withoutDeleted } from '../../state/note_store';
import { useNoteListsVersion } from '../../state/note_views';
import { careNotesFetcher } from './circle_feed';
import type { CircleCareModel } from './model/circle_care_model';
import { useSignedInUser, useUserChanged } from '../../widgets/use_signed_in';
import { CircleFollowCell } from './widget/circle_follow_cell';

const noteKey = (note: CircleCareModel): string => note.noteId ?? '';

/** The follow tab: built anew, and loading page 1, each time it comes into view. */
export function QNCircleFollowPage(): ReactNode {
  const user = useSignedInUser();
  const list = usePagedRefreshList<CircleCareModel>({ convention: 'count', keyOf: noteKey, fetchPage: careNotesFetcher });
  // Notes whose detail page popped "deletePop", and notes deleted anywhere since: the paging keeps counting them as held.
  const [removed, setRemoved] = useState<ReadonlySet<CircleCareModel>>(() => new Set());
  const listsVersion = useNoteListsVersion();
  const items = list.state.items;
  const notes = useMemo(
    () => withoutDeleted(items).filter((n) => !removed.has(n)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says when the deleted notes changed
    [items, removed, listsVersion],
  );

  // Whose follows these are changes with a sign-in or sign-out.
  useUserChanged(user.userId, () => {
    setRemoved(new Set());
    void list.onRefresh();
  });

  if (!user.loginFlag) return circleFollowNotLogWidget();

  const top = safeAreaInsets().top;
  const emptyOffset = (windowSize().height - scaledPx(170) - top - 56 - 56) / 2;
  const empty = <div style={{ paddingTop: Math.max(emptyOffset, 0) }}>{followEmptyWidget()}</div>;

  return (
    <div data-testid="circle-follow-page" style={{ height: '100%', background: '#fff' }}>
      <PagedListView list={list} rows={notes} headerHeight={top + scaledPx(50)} empty={empty} loading={empty}>
        {() =>
          notes.map((note) => (
            <CircleFollowCell
              key={noteKey(note)}
              model={note}
              onRemove={() => setRemoved((prev) => new Set(prev).add(note))}
            />
          ))
        }
      </PagedListView>
    </div>
  );
}
