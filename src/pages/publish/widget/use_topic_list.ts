import { useEffect, useState } from 'react';
import { ApiManager } from '../../../http/api_manager';
import { isJsonMap } from '../../../utils/json_read';
import { TopicModel } from '../../circle/model/topic_model';

/** The topics offered on the publishing pages; empty until they arrive, and after a failed load. */
export function useTopicList(): readonly TopicModel[] {
  const [topics, setTopics] = useState<readonly TopicModel[]>([]);
  useEffect(() => {
    let alive = true;
    void ApiManager.getCircleTopicList({ queryType: 'edit' }).then((result) => {
      if (!alive || !result.isSuccess || !isJsonMap(result.data)) return;
      const list = result.data['list'];
      if (!Array.isArray(list)) return;
      try {
        setTopics(list.filter(isJsonMap).map((m) => TopicModel.fromJson(m)));
      } catch {
        // A list that does not read leaves the panel empty.
      }
    });
    return () => {
      alive = false;
    };
  }, []);
  return topics;
}
