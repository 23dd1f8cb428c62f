import { useEffect, useRef, type ReactNode } from 'react';
import { PersonalWorksType } from '../../public/enums';
import { userCollections, userWorks } from '../../resources/notes';
import { scaledCss } from '../../platform/platform_util';
import { usePagedRefreshList, type PageFetcher } from '../../widgets/use_paged_list';
import { PagedListView } from '../../widgets/widget_refresh';
import { publishedCount } from '../../state/note_store';
import { useNoteListsVersion } from '../../state/note_views';
import type { CircleHomeNoteModel } from '../circle/model/circle_note_list_model';
import { NoteGrid, noteKey } from '../circle/widget/note_grid';
import { NoDataWidget } from '../widgets/no_data_widget';
import { LocalDraftsList } from './local_drafts_list';

export interface PersonalWorksPageProps {
  userId: string | null;
  type: PersonalWorksType;
}

function notesFetcher(type: PersonalWorksType, userId: string | null): PageFetcher<CircleHomeNoteModel> {
  return async (page) => {
    // Without a listed user (a visitor's own center) nothing is asked. Another user's lists are
    // asked for that user, also by a visitor; the rows' flags are the viewer's.
    if (!userId) return { ok: false };
    return type === PersonalWorksType.collections ? userCollections(page, userId) : userWorks(page, userId);
  };
}

/** Loads the works again once their author published a note (the list stays where it is until then). */
function useReloadAfterPublish(authorId: string | null, reload: () => Promise<void>): void {
  useNoteListsVersion();
  const published = publishedCount(authorId);
  const seen = useRef(published);
  useEffect(() => {
    if (seen.current === published) return;
    seen.current = published;
    void reload();
  }, [published, reload]);
}

/** A user's works or collections, page by page, in two columns. */
function PersonalNotesList({ userId, type }: PersonalWorksPageProps): ReactNode {
  const list = usePagedRefreshList<CircleHomeNoteModel>({ convention: 'count', keyOf: noteKey, fetchPage: notesFetcher(type, userId) });
  useReloadAfterPublish(type === PersonalWorksType.works ? userId : null, list.onRefresh);
  return (
    <PagedListView
      list={list}
      empty={
        <div style={{ paddingTop: scaledCss(40) }}>
          <NoDataWidget />
        </div>
      }
      bodyStyle={{ padding: `${scaledCss(10)} ${scaledCss(12.5)}` }}
    >
      {(scroller) => <NoteGrid notes={list.state.items} scroller={scroller} worksType={type} onRefresh={list.onRefresh} />}
    </PagedListView>
  );
}

/** A user's works, collections, or the drafts kept on this device. */
export function PersonalWorksPage({ userId, type }: PersonalWorksPageProps): ReactNode {
  return (
    <div data-testid="personal-works-page" data-works-type={type} style={{ height: '100%', background: '#fff' }}>
      {type === PersonalWorksType.local ? <LocalDraftsList userId={userId} /> : <PersonalNotesList userId={userId} type={type} />}
    </div>
  );
}
