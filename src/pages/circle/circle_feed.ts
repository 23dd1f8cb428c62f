// Reading the community's server answers into what the feeds show.
import { ApiManager } from '../../http/api_manager';
import type { ResultData } from '../../http/result_data';
import { answerStamp, noteAnswered, type NoteRecordLike, type Stamp } from '../../state/note_store';
import { isJsonMap, readRows, type JsonMap } from '../../utils/json_read';
import type { PageAnswer, PageFetcher } from '../../widgets/use_paged_list';
import { countListPage } from '../../resources/answer';
import { UserModel } from '../personal_center/model/user_model';
import { CircleCareModel } from './model/circle_care_model';
import { CircleHomeNoteModel } from './model/circle_note_list_model';
import { TopicModel } from './model/topic_model';

/**
 * A {"count","list"} answer as the paged list takes it. Rows that do not read, or carry no note id, are left out;
 * the others go to the note store as news of the time the request left (`stamp`).
 */
export function notePageAnswer<T extends NoteRecordLike>(
  result: ResultData,
  read: (map: JsonMap) => T,
  stamp: Stamp,
): PageAnswer<T> {
  const answer = countListPage(result, read);
  if (!answer.ok || !answer.items) return answer;
  const items = answer.items.filter((n) => n.noteId !== null && n.noteId !== '');
  noteAnswered(stamp, items);
  return { ...answer, items };
}

/** Pages of the notes feed for one topic. */
export function topicNotesFetcher(topicId: string): PageFetcher<CircleHomeNoteModel> {
  return async (page) => {
    const stamp = answerStamp();
    return notePageAnswer(await ApiManager.getCircleNoteList(page, topicId), (m) => CircleHomeNoteModel.fromJson(m), stamp);
  };
}

/** Pages of the followed users' notes; nothing is asked while nobody is signed in. */
export const careNotesFetcher: PageFetcher<CircleCareModel> = async (page) => {
  const userId = UserModel.getInstance().userId;
  if (!userId) return { ok: false };
  const stamp = answerStamp();
  return notePageAnswer(await ApiManager.getCircleCareList(userId, page), (m) => CircleCareModel.fromJson(m), stamp);
};

/** The topics in server order; null when the call failed. */
export async function loadTopics(): Promise<TopicModel[] | null> {
  const result = await ApiManager.getCircleTopicList();
  if (!result.isSuccess) return null;
  const data = isJsonMap(result.data) ? result.data : {};
  return readRows(data['list'], (m) => TopicModel.fromJson(m));
}
