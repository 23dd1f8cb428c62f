// Topics: the one reader of a topic list, for the notes tab ("home") and the
// publishing pages ("edit") alike. A topic that does not read is left out.

import { ApiManager } from '../http/api_manager';
import { TopicModel } from '../pages/circle/model/topic_model';
import { readRows } from '../utils/json_read';
import { outcomeOf } from './answer';

/** The topics in server order; null when the call failed. */
export async function topicList(queryType: 'home' | 'edit' = 'home'): Promise<TopicModel[] | null> {
  const result = await ApiManager.getCircleTopicList({ queryType });
  const outcome = outcomeOf(result, (data) => readRows(data['list'], (m) => TopicModel.fromJson(m)));
  return outcome.ok ? outcome.value : null;
}
