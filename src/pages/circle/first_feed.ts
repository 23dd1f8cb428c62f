// The notes feed's first calls, sent as the start begins when it will open on
// the community tab, so that they travel while the rest of the start loads and
// draws. The feed's first load takes their answers once; every later load asks
// the service itself.
import { marketBanners, type BannerUpdate } from '../../resources/banners';
import { sendTopicNotes, type PendingPage } from '../../resources/notes';
import type { PageFetcher } from '../../widgets/use_paged_list';
import { loadTopics, topicNotesFetcher } from './circle_feed';
import type { CircleHomeNoteModel } from './model/circle_note_list_model';
import type { TopicModel } from './model/topic_model';
import { UserModel } from '../personal_center/model/user_model';

/** Older answers than this are asked again: the start was held, or the tab came late. */
export const FIRST_FEED_FRESH_MS = 30_000;

/** Page 1 of the first topic's notes, as it left. */
interface FirstNotes {
  topicId: string;
  page: PendingPage<CircleHomeNoteModel>;
}

export interface FirstFeed {
  banners: Promise<BannerUpdate>;
  topics: Promise<TopicModel[] | null>;
  /** Page 1 of `topicId`'s notes: the prefetched answer for page 1, the service for the rest. */
  notesFetcher(topicId: string): PageFetcher<CircleHomeNoteModel>;
}

interface Prefetch {
  userId: string | null;
  at: number;
  banners: Promise<BannerUpdate>;
  topics: Promise<TopicModel[] | null>;
  /** Set when the topics arrive with a first topic. */
  notes: Promise<FirstNotes | null>;
}

let pending: Prefetch | null = null;
let stopWatch: (() => void) | null = null;

function drop(): void {
  pending = null;
  stopWatch?.();
  stopWatch = null;
}

/**
 * Sends the banners and the topics at once, and page 1 of the first topic's
 * notes when the topics arrive, as the notes tab does at its creation. The
 * signed-in user is read from the store, so it must be loaded. A sign-in or a
 * sign-out before the feed takes them drops them (their flags are another user's).
 */
export function prefetchFirstFeed(): void {
  drop();
  const userId = UserModel.getInstance().userId;
  const banners = marketBanners();
  const topics = loadTopics();
  const notes = topics.then((found): FirstNotes | null => {
    const first = found?.[0];
    if (!first) return null;
    return { topicId: first.topicId, page: sendTopicNotes(1, first.topicId) };
  });
  pending = { userId, at: performance.now(), banners, topics, notes };
  stopWatch = UserModel.subscribe(() => {
    if (UserModel.getInstance().userId !== userId) drop();
  });
}

/** The prefetched calls, once, while fresh and of the user now signed in; null otherwise. */
export function takeFirstFeed(): FirstFeed | null {
  const taken = pending;
  drop();
  if (!taken) return null;
  if (performance.now() - taken.at > FIRST_FEED_FRESH_MS) return null;
  if (UserModel.getInstance().userId !== taken.userId) return null;
  let notesUsed = false;
  return {
    banners: taken.banners,
    topics: taken.topics,
    notesFetcher(topicId) {
      const other = topicNotesFetcher(topicId);
      return async (page) => {
        if (page !== 1 || notesUsed) return other(page);
        notesUsed = true;
        const first = await taken.notes;
        if (!first || first.topicId !== topicId) return other(page);
        return first.page();
      };
    },
  };
}
