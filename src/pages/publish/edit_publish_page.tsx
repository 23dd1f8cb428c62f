import type { ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { failureText } from '../../resources/answer';
import { saveNote } from '../../resources/notes';
import { noteChanged } from '../../state/note_store';
import { EasyLoading } from '../../widgets/loading_overlay';
import { WidgetToast } from '../../widgets/widget_toast';
import type { NoteDetailModel } from '../circle/model/note_detail_model';
import { editNoteMap, PUBLISH_FAILED } from './publish_note';
import { FixedPhotoRow } from './widget/fixed_photo_row';
import { NoteTextFields, NoteTopicPanel, useNoteText } from './widget/note_text_form';
import { PublishPage } from './widget/publish_page_frame';
import { PublishButton } from './widget/publish_top_bar';
import { usePublishActions } from './widget/use_publish_actions';

export type EditContentPublishPageProps = { detailModel: NoteDetailModel };

/** The author changes a published note's title, body and topic; its photos stay as they are. */
export function EditContentPublishPage({ detailModel }: EditContentPublishPageProps): ReactNode {
  const nav = useNavigator();
  const text = useNoteText(() => ({ title: detailModel.title ?? '', body: detailModel.brief ?? '', topics: [...(detailModel.topicList ?? [])] }));
  const { title, body, topics: selectedTopics } = text;
  const actions = usePublishActions();

  const hasTitle = (): boolean => {
    if (title.length > 0) return true;
    WidgetToast.showTip('请添加一个吸引人的标题吧');
    return false;
  };

  const publishNote = () =>
    actions.publish(hasTitle, async (uid) => {
      const saved = await saveNote(editNoteMap(detailModel, uid, title, body, selectedTopics));
      EasyLoading.dismiss();
      if (!saved.ok) {
        WidgetToast.showTip(failureText(saved, PUBLISH_FAILED));
        return;
      }
      WidgetToast.showTip('发布成功!');
      if (detailModel.noteId) noteChanged(detailModel.noteId, { title });
      nav.popUntil('/tabbar');
    });

  return (
    <PublishPage
      testId="EditContentPublishPage"
      onBack={() => void actions.askToLeave()}
      bottom={<PublishButton label="重新发布" onTap={() => void publishNote()} />}
      panel={<NoteTopicPanel text={text} stripHeight={108} />}
    >
      <FixedPhotoRow urls={detailModel.imageList ?? []} />
      <NoteTextFields text={text} />
    </PublishPage>
  );
}
