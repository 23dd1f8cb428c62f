import { useEffect, useState } from 'react';
import { ApiManager } from '../../../http/api_manager';
import { isJsonMap } from '../../../utils/json_read';
import { TopicModel } from '../../circle/model/topic_model';
import { useNewestLoad } from '../../../widgets/use_newest_load';

/** The topics offered on the publishing pages; empty until they arrive, and after a failed load. */
export function useTopicList(): readonly TopicModel[] {
  const [topics, setTopics] = useState<readonly TopicModel[]>([]);
  const loads = useNewestLoad();
  useEffect(() => {
    void loads.applyIfNewest(() => ApiManager.getCircleTopicList({ queryType: 'edit' }), (result) => {
      if (!result.isSuccess || !isJsonMap(result.data)) return;
      const list = result.data['list'];
      if (!Array.isArray(list)) return;
      try {
        setTopics(list.filter(isJsonMap).map((m) => TopicModel.fromJson(m)));
      } catch {
        // A list that does not read leaves the panel empty.
      }
    });
  }, [loads]);
  return topics;
}
