// What the feeds show: their page fetchers over the notes and topics resources, and the banners.
import { BannerModel } from '../../mode/banner_model';
import { followedNotes, topicNotes } from '../../resources/notes';
import { topicList } from '../../resources/topics';
import { isJsonMap, type JsonMap } from '../../utils/json_read';
import type { PageFetcher } from '../../widgets/use_paged_list';
import { UserModel } from '../personal_center/model/user_model';
import type { CircleCareModel } from './model/circle_care_model';
import type { CircleHomeNoteModel } from './model/circle_note_list_model';
import type { TopicModel } from './model/topic_model';

export { notePageAnswer } from '../../resources/notes';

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

/**
 * The banners after a banner-list answer: none when it names no places;
 * unchanged when no place is "banner"; else that place's jump list.
 */
export function nextBanners(data: JsonMap, current: readonly BannerModel[]): readonly BannerModel[] {
  const places = data['jumpLocList'];
  if (!Array.isArray(places) || places.length === 0) return [];
  const place = places.find((p): p is JsonMap => isJsonMap(p) && p['showLoc'] === 'banner');
  if (!place) return current;
  const entries = place['jumpList'];
  if (!Array.isArray(entries) || entries.length === 0) return [];
  return entries.filter(isJsonMap).map((entry) => BannerModel.initBannerModel(entry));
}
