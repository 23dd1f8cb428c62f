import type { ReactNode } from 'react';
import { WidgetText } from './widget_text';
import { WidgetTextButton } from './widget_text_button';

function Tip({ picture, width, text, testId, children }: { picture: string; width: number; text: string; testId: string; children?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={picture} alt="" style={{ width, height: 'auto', display: 'block' }} />
      <WidgetText text={text} textAlign="center" />
      {children}
    </div>
  );
}

/** The personal tab's body while nobody is signed in; only the button reacts. */
export function loginTipWidget(onTap: () => void): ReactNode {
  return (
    <Tip picture="assets/images/personal/not_log_tip@3x.png" width={150} text="登录后，查看个人主页哦" testId="login-tip">
      <WidgetTextButton
        label="登录"
        onPressed={onTap}
        radius={0}
        borderColor="transparent"
        borderWidth={0}
        backgroundColor="transparent"
        width={93}
        height={34}
        style={{ background: 'center / 100% 100% no-repeat url("assets/images/circle/publish_backview@3x.png")' }}
        child={<WidgetText text="登录" />}
      />
    </Tip>
  );
}

/** The follow feed while nobody is signed in. */
export function circleFollowNotLogWidget(): ReactNode {
  return (
    <Tip
      picture="assets/images/circle/circle_follow_not_log@3x.png"
      width={88}
      text={'亲亲，你还没有登录哦\n登录后再查看吼！'}
      testId="follow-not-log"
    />
  );
}

/** The follow feed when the user follows nobody (or nobody followed has notes). */
export function followEmptyWidget(): ReactNode {
  return (
    <Tip
      picture="assets/images/circle/circle_follow_empty@3x.png"
      width={150}
      text={'亲亲，你还没有关注任何人哦！\n可以先去笔记广场看看哦！'}
      testId="follow-empty"
    />
  );
}
