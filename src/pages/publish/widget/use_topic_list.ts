import { useEffect, useState } from 'react';
import { topicList } from '../../../resources/topics';
import type { TopicModel } from '../../circle/model/topic_model';
import { useNewestLoad } from '../../../widgets/use_newest_load';

/** The topics offered on the publishing pages; empty until they arrive, and after a failed load. */
export function useTopicList(): readonly TopicModel[] {
  const [topics, setTopics] = useState<readonly TopicModel[]>([]);
  const loads = useNewestLoad();
  useEffect(() => {
    void loads.applyIfNewest(() => topicList('edit'), (found) => {
      if (found) setTopics(found);
    });
  }, [loads]);
  return topics;
}
