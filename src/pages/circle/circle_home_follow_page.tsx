import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { safeAreaInsets, windowSize } from '../../platform/platform_info';
import { scaled } from '../../utils/platform_util';
import { usePagedList } from '../../widgets/use_paged_list';
import { RefreshController, WidgetRefresh } from '../../widgets/widget_refresh';
import { circleFollowNotLogWidget, followEmptyWidget } from '../personal_center/widget/login_tip_widget';
import { careNotesFetcher } from './circle_feed';
import type { CircleCareModel } from './model/circle_care_model';
import { useSignedInUser, useUserChanged } from './use_signed_in';
import { CircleFollowCell } from './widget/circle_follow_cell';

const noteKey = (note: CircleCareModel): string => note.noteId ?? '';

/** The follow tab: built anew, and loading page 1, each time it comes into view. */
export function QNCircleFollowPage(): ReactNode {
  const user = useSignedInUser();
  const [refresh] = useState(() => new RefreshController());
  const { state, controller } = usePagedList<CircleCareModel>({
    convention: 'count',
    keyOf: noteKey,
    fetchPage: careNotesFetcher,
  });
  // Notes deleted from their detail page; the paging keeps counting them as held.
  const [removed, setRemoved] = useState<ReadonlySet<CircleCareModel>>(() => new Set());

  const onRefresh = useCallback(async (): Promise<void> => {
    const outcome = await controller.refresh();
    if (outcome.applied) refresh.resetLoadState();
  }, [controller, refresh]);

  const onLoad = useCallback(async (): Promise<void> => {
    const outcome = await controller.loadMore();
    if (outcome.applied) refresh.finishLoad({ success: true, noMore: outcome.noMore });
  }, [controller, refresh]);

  // Also under StrictMode's second run: the list drops the first run's answer.
  useEffect(() => {
    void controller.refresh();
  }, [controller]);

  // Whose follows these are changes with a sign-in or sign-out.
  useUserChanged(user.userId, () => {
    setRemoved(new Set());
    void onRefresh();
  });

  if (!user.loginFlag) return circleFollowNotLogWidget();

  const notes = state.items.filter((n) => !removed.has(n));
  const top = safeAreaInsets().top;
  const emptyOffset = (windowSize().height - scaled(170) - top - 56 - 56) / 2;

  return (
    <div data-testid="circle-follow-page" style={{ height: '100%', background: '#fff' }}>
      <WidgetRefresh
        controller={refresh}
        headerHeight={top + scaled(50)}
        headerColor="#fff"
        onRefresh={onRefresh}
        onLoad={onLoad}
        footer={notes.length > 0}
      >
        {notes.length > 0 ? (
          notes.map((note) => (
            <CircleFollowCell
              key={noteKey(note)}
              model={note}
              onRemove={() => setRemoved((prev) => new Set(prev).add(note))}
            />
          ))
        ) : (
          <div style={{ paddingTop: Math.max(emptyOffset, 0) }}>{followEmptyWidget()}</div>
        )}
      </WidgetRefresh>
    </div>
  );
}
