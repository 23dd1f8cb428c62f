import { useCallback, useRef, useState, type ReactNode } from 'react';
import { safeAreaInsets } from '../../platform/platform_info';
import { UserTypeEnum } from '../../public/enums';
import { ColorUtil } from '../../utils/color_util';
import { countText } from '../../utils/count_text';
import { TOOLBAR_HEIGHT } from '../../widgets/appbar_widget';
import { usePagedRefreshList, type PageAnswer } from '../../widgets/use_paged_list';
import { PagedListView } from '../../widgets/widget_refresh';
import { WidgetText } from '../../widgets/widget_text';
import { AppBarTitleItem } from '../widgets/app_bar_title_item';
import { BackItem } from '../../widgets/back_item';
import { BACK_ARROW } from '../widgets/white_title_bar';
import { answerStamp, followAnswered } from '../../state/note_store';
import { careUserList, fansList } from '../../resources/follows';
import { CircleFansModel } from './model/fans_model';
import { UserModel } from './model/user_model';
import { CareUserCell } from './widget/care_user_cell';
import { CircleNoDataTipWidget } from './widget/no_data_widget';

export interface QNFollowPageProps {
  type: UserTypeEnum;
}

const fanKey = (fan: CircleFansModel): string => fan.userId ?? '';

function TitleBar({ title, total }: { title: string; total: number }): ReactNode {
  return (
    <header style={{ background: '#fff', paddingTop: safeAreaInsets().top, flexShrink: 0 }}>
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackItem imageName={BACK_ARROW} width={10} height={17} left={0} />
        </div>
        <div style={{ position: 'relative' }}>
          <AppBarTitleItem title={title} color={ColorUtil.textColor} />
          {total >= 1 && (
            <div
              data-testid="follow-total"
              style={{
                position: 'absolute',
                left: '100%',
                top: -4,
                minWidth: 19,
                height: 14,
                padding: '0 3px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'center / 100% 100% no-repeat url("assets/images/personal/follow_num_back@3x.png")',
              }}
            >
              <WidgetText text={countText(total)} color="#834CE9" fontSize={10} fontWeight={700} style={{ paddingTop: 0 }} />
            </div>
          )}
        </div>
      </div>
    </header>
  );
}

/** The users the signed-in user follows, or their fans, page by page. */
export function QNFollowPage({ type }: QNFollowPageProps): ReactNode {
  const follow = type === UserTypeEnum.follow;
  const [total, setTotal] = useState(0);
  // The count of the newest first page, taken into the title once that page is applied.
  const firstCount = useRef(0);

  const fetchPage = useCallback(
    async (page: number): Promise<PageAnswer<CircleFansModel>> => {
      const uid = UserModel.getInstance().userId;
      const stamp = answerStamp();
      const answer = follow ? await careUserList(page, uid ?? '', uid) : await fansList(page, uid ?? '', uid);
      if (answer.ok && page === 1) firstCount.current = answer.count ?? 0;
      if (answer.ok && answer.items) followAnswered(stamp, answer.items);
      return answer;
    },
    [follow],
  );
  const list = usePagedRefreshList<CircleFansModel>({
    convention: 'count',
    keyOf: fanKey,
    fetchPage,
    afterRefresh: (outcome) => {
      if (outcome.ok) setTotal(firstCount.current);
    },
  });

  return (
    <div className="page" data-page="QNFollowPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TitleBar title={follow ? '关注' : '粉丝'} total={total} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={list} empty={<CircleNoDataTipWidget text={follow ? '您还没有关注其他人哦~' : '您还没有粉丝哦~'} />}>
          {() => list.state.items.map((fan) => <CareUserCell key={fanKey(fan)} model={fan} />)}
        </PagedListView>
      </div>
    </div>
  );
}
