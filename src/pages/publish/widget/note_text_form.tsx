import { useState, type ReactNode } from 'react';
import type { TopicModel } from '../../circle/model/topic_model';
import { ContentInput, FieldDivider, TitleInput } from './publish_fields';
import { AddedTopicChips, AddTopicButton } from './topic_chips';
import { TopicPanel } from './topic_panel';
import { useTopicList } from './use_topic_list';

/** The text of a note being written: title, body, the one chosen topic and the topic panel. */
export interface NoteText {
  title: string;
  setTitle: (text: string) => void;
  body: string;
  setBody: (text: string) => void;
  topics: readonly TopicModel[];
  setTopics: (topics: TopicModel[]) => void;
  panelOpen: boolean;
  setPanelOpen: (open: boolean) => void;
  topicList: readonly TopicModel[];
}

export function useNoteText(initial: () => { title: string; body: string; topics: TopicModel[] }): NoteText {
  const [start] = useState(initial);
  const [title, setTitle] = useState(start.title);
  const [body, setBody] = useState(start.body);
  const [topics, setTopics] = useState<readonly TopicModel[]>(start.topics);
  const [panelOpen, setPanelOpen] = useState(false);
  const topicList = useTopicList();
  return { title, setTitle, body, setBody, topics, setTopics, panelOpen, setPanelOpen, topicList };
}

/** Title with its counter, body, the chosen topic's chip and "添加话题". */
export function NoteTextFields({ text }: { text: NoteText }): ReactNode {
  return (
    <>
      <TitleInput value={text.title} onChange={text.setTitle} />
      <FieldDivider />
      <ContentInput value={text.body} onChange={text.setBody} />
      <AddedTopicChips topics={text.topics} onRemove={(i) => text.setTopics(text.topics.filter((_, j) => j !== i))} />
      <AddTopicButton onTap={() => text.setPanelOpen(true)} />
    </>
  );
}

/** "推荐话题": a chip replaces the chosen topic. */
export function NoteTopicPanel({ text, stripHeight }: { text: NoteText; stripHeight: number }): ReactNode {
  return (
    <TopicPanel
      open={text.panelOpen}
      topics={text.topicList}
      stripHeight={stripHeight}
      onPick={(topic) => text.setTopics([topic])}
      onClose={() => text.setPanelOpen(false)}
    />
  );
}
