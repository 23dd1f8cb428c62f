import { useCallback, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { MessageType } from '../../public/enums';
import { QNOtherUserCenterPage } from '../../routes';
import { ColorUtil } from '../../utils/color_util';
import { TimeUtil } from '../../utils/time_util';
import { qnAppBar } from '../../widgets/appbar_widget';
import { usePagedRefreshList, type PageAnswer } from '../../widgets/use_paged_list';
import { PagedListView } from '../../widgets/widget_refresh';
import { WidgetText } from '../../widgets/widget_text';
import { pressTarget } from '../../widgets/press_target';
import { UserHeaderImageWidget } from '../../widgets/user_header_widget';
import { messageList } from '../../resources/messages';
import { MessageModel } from './model/message_model';
import { followUser } from '../../actions/user_actions';
import { answerStamp, followAnswered } from '../../state/note_store';
import { useFollowState } from '../../state/note_views';
import { CareButton } from './widget/care_user_cell';
import { CircleNoDataTipWidget } from './widget/no_data_widget';

export interface MessageLikeAndCollectPageProps {
  type: MessageType;
}

const TITLES: Record<MessageType, string> = {
  like: '喜欢和收藏',
  comment: '评论',
  fans: '新增粉丝',
  system: '',
};

// Messages without an id still get a row of their own.
const messageKey = (m: MessageModel): string => m.msgId ?? `${m.msgType ?? ''}/${m.userId ?? ''}/${m.createTime ?? ''}`;

const GREY = '#989898';

function Avatar({ message }: { message: MessageModel }): ReactNode {
  const nav = useNavigator();
  const open = () => {
    const userId = message.userId;
    if (userId) void nav.push(MaterialPageRoute(<QNOtherUserCenterPage userId={userId} />));
  };
  return (
    <div data-testid="message-avatar" {...pressTarget(open, `${message.userInfo?.userName || '用户'}的主页`)} style={{ cursor: 'pointer', flexShrink: 0 }}>
      <UserHeaderImageWidget url={message.userInfo?.userImg} size={43} border />
    </div>
  );
}

function LikeItem({ message, comment, first }: { message: MessageModel; comment: boolean; first: boolean }): ReactNode {
  const date = TimeUtil.getDateBySeparator(message.createTime, '-');
  return (
    <div
      data-testid="message-row"
      style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 15px', marginTop: first ? 10 : 0 }}
    >
      <Avatar message={message} />
      <div onClick={() => console.log('作品详情')} style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <WidgetText
            text={message.userInfo?.userName ?? ''}
            color={ColorUtil.textColor}
            fontSize={15}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
            style={{ flex: 1, minWidth: 0 }}
          />
          <WidgetText text={date} color={GREY} fontSize={12} style={{ flexShrink: 0, marginLeft: 8 }} />
        </div>
        {comment ? (
          <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 4 }}>
            <WidgetText text="评论了你：" color="#656565" fontSize={13} style={{ flexShrink: 0 }} />
            <WidgetText text={message.msg ?? ''} color={ColorUtil.textColor} fontSize={13} style={{ minWidth: 0 }} />
          </div>
        ) : (
          <WidgetText text={message.msg ?? ''} color={GREY} fontSize={13} style={{ marginTop: 4 }} />
        )}
        <WidgetText text={message.fromMsg ?? ''} color="#834CE9" fontSize={13} maxLines={1} overflow="ellipsis" style={{ marginTop: 4 }} />
      </div>
    </div>
  );
}

function FansItem({ message }: { message: MessageModel }): ReactNode {
  const user = message.userInfo;
  const isCare = useFollowState(user?.userId ?? null, user?.isCare ?? null);
  const date = TimeUtil.getDateBySeparator(message.createTime, '-');
  const onTap = () => {
    console.log('关注');
    if (!user) return;
    void followUser(user.userId, isCare);
  };
  return (
    <div data-testid="message-row" style={{ display: 'flex', alignItems: 'center', padding: '10px 15px' }}>
      <Avatar message={message} />
      <div style={{ flex: 1, minWidth: 0, margin: '0 12px' }}>
        <WidgetText text={user?.userName ?? ''} color={ColorUtil.textColor} fontSize={15} fontWeight={700} maxLines={1} overflow="ellipsis" />
        <WidgetText text={`关注了你  ${date}`} color={GREY} fontSize={12} style={{ marginTop: 4 }} />
      </div>
      <CareButton followed={isCare === 1} onPressed={onTap} />
    </div>
  );
}

/** The messages of one category, page by page. */
export function MessageLikeAndCollectPage({ type }: MessageLikeAndCollectPageProps): ReactNode {
  const fetchPage = useCallback(
    async (page: number): Promise<PageAnswer<MessageModel>> => {
      const stamp = answerStamp();
      const answer = await messageList(page, type);
      if (type === MessageType.fans && answer.ok && answer.items) {
        followAnswered(stamp, answer.items.map((m) => ({ userId: m.userInfo?.userId ?? null, isCare: m.userInfo?.isCare ?? null })));
      }
      return answer;
    },
    [type],
  );
  const list = usePagedRefreshList<MessageModel>({ convention: 'count', keyOf: messageKey, fetchPage });

  const rows = (): ReactNode => {
    const messages = list.state.items;
    if (type === MessageType.fans) return messages.map((m) => <FansItem key={messageKey(m)} message={m} />);
    return messages.map((m, i) => (
      <LikeItem key={messageKey(m)} message={m} comment={type === MessageType.comment} first={i === 0} />
    ));
  };

  return (
    <div className="page" data-page="MessageLikeAndCollectPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {qnAppBar({ title: TITLES[type] })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} empty={<CircleNoDataTipWidget text={'吧啦吧啦\n居然没有消息'} />}>
          {rows}
        </PagedListView>
      </div>
    </div>
  );
}
