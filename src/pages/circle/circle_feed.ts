// What the feeds show: their page fetchers over the notes and topics resources.
import { followedNotes, topicNotes } from '../../resources/notes';
import { topicList } from '../../resources/topics';
import type { PageFetcher } from '../../widgets/use_paged_list';
import { UserModel } from '../personal_center/model/user_model';
import type { CircleCareModel } from './model/circle_care_model';
import type { CircleHomeNoteModel } from './model/circle_note_list_model';
import type { TopicModel } from './model/topic_model';

/** Pages of the notes feed for one topic. */
export function topicNotesFetcher(topicId: string): PageFetcher<CircleHomeNoteModel> {
  return (page) => topicNotes(page, topicId);
}

/** Pages of the followed users' notes; nothing is asked while nobody is signed in. */
export const careNotesFetcher: PageFetcher<CircleCareModel> = async (page) => {
  const userId = UserModel.getInstance().userId;
  if (!userId) return { ok: false };
  return followedNotes(page, userId);
};

/** The topics in server order; null when the call failed. */
export function loadTopics(): Promise<TopicModel[] | null> {
  return topicList('home');
}
