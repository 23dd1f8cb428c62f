import type { ReactNode, Ref } from 'react';
import { PersonalWorksType } from '../../public/enums';
import { snapListPageStyle, snapPagerStyle } from '../../widgets/snap_pager_style';
import { WidgetText } from '../../widgets/widget_text';
import { PersonalWorksPage } from './works_page';

/** The signed-in user's works, collections and drafts side by side, one screen wide each. */
export function PersonalWorksPager({ userId, pagerRef }: { userId: string | null; pagerRef: Ref<HTMLDivElement> }): ReactNode {
  return (
    <div
      ref={pagerRef}
      data-testid="personal-pager"
      style={{ ...snapPagerStyle, height: '100%' }}
    >
      <div style={snapListPageStyle}>
        <PersonalWorksPage userId={userId} type={PersonalWorksType.works} />
      </div>
      <div style={snapListPageStyle}>
        <PersonalWorksPage userId={userId} type={PersonalWorksType.collections} />
      </div>
      <div style={{ ...snapListPageStyle, display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: '#E9F9F1', display: 'flex', alignItems: 'center', padding: '8px 20px', flexShrink: 0 }}>
          <img src="assets/images/personal/personal_local_waring@3x.png" alt="" style={{ width: 14, height: 14, marginRight: 6, display: 'block' }} />
          <WidgetText text="草稿存于本地，卸载APP会丢失，请及时发布哦！" fontSize={12} fontWeight={600} color="#3FBF83" />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PersonalWorksPage userId={userId} type={PersonalWorksType.local} />
        </div>
      </div>
    </div>
  );
}
