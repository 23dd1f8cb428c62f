import { useRef, type ReactNode } from 'react';
import { ApiManager } from '../../http/api_manager';
import { useNavigator } from '../../navigator/navigator';
import { EasyLoading } from '../../widgets/loading_overlay';
import { WidgetToast } from '../../widgets/widget_toast';
import type { NoteDetailModel } from '../circle/model/note_detail_model';
import { askToLogIn } from '../circle/widget/login_prompt';
import { UserModel } from '../personal_center/model/user_model';
import { editNoteMap, PUBLISH_FAILED } from './publish_note';
import { FixedPhotoRow } from './widget/fixed_photo_row';
import { NoteTextFields, NoteTopicPanel, useNoteText } from './widget/note_text_form';
import { PublishPage } from './widget/publish_page_frame';
import { PublishButton, PublishTopBar } from './widget/publish_top_bar';
import { useLeaveQuestion } from './widget/use_leave_question';

export type EditContentPublishPageProps = { detailModel: NoteDetailModel };

const LOGIN_TIP = '亲亲，你还没有登录哦\n快去登录吧~';

/** The author changes a published note's title, body and topic; its photos stay as they are. */
export function EditContentPublishPage({ detailModel }: EditContentPublishPageProps): ReactNode {
  const nav = useNavigator();
  const text = useNoteText(() => ({ title: detailModel.title ?? '', body: detailModel.brief ?? '', topics: [...(detailModel.topicList ?? [])] }));
  const { title, body, topics: selectedTopics } = text;
  const busy = useRef(false);
  const askToLeave = useLeaveQuestion(() => busy.current);

  const publishNote = async (): Promise<void> => {
    if (busy.current) return;
    if (title.length === 0) {
      WidgetToast.showTip('请添加一个吸引人的标题吧');
      return;
    }
    const uid = UserModel.getInstance().userId;
    if (!uid) {
      await askToLogIn(nav, LOGIN_TIP);
      return;
    }
    busy.current = true;
    EasyLoading.show({ status: '发布中...', maskType: 'black', dismissOnTap: false });
    try {
      const result = await ApiManager.saveNote(editNoteMap(detailModel, uid, title, body, selectedTopics));
      EasyLoading.dismiss();
      if (!result.isSuccess) {
        WidgetToast.showTip(result.message ? result.message : PUBLISH_FAILED);
        return;
      }
      WidgetToast.showTip('发布成功!');
      nav.popUntil('/tabbar');
    } finally {
      EasyLoading.dismiss();
      busy.current = false;
    }
  };

  return (
    <PublishPage
      testId="EditContentPublishPage"
      top={<PublishTopBar onBack={() => void askToLeave()} />}
      bottom={
        <div style={{ display: 'flex', padding: '8px 20px' }}>
          <PublishButton label="重新发布" onTap={() => void publishNote()} />
        </div>
      }
      panel={<NoteTopicPanel text={text} stripHeight={108} />}
    >
      <FixedPhotoRow urls={detailModel.imageList ?? []} />
      <NoteTextFields text={text} />
    </PublishPage>
  );
}
