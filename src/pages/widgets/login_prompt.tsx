import type { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { WBLoginPage } from '../../routes';
import { WBCommonDialog } from '../../widgets/common_dialog';

export const NOT_LOGGED_PICTURE = 'assets/images/circle/circle_follow_not_log@3x.png';

/** The login prompt's messages, by what the user tried to do. */
export const LoginTips = {
  /** The detail page's like and collect, the follow feed's like, the publishing pages. */
  general: '亲亲，你还没有登录哦\n快去登录吧~',
  /** A note card's like or collect. */
  card: '亲亲，你还没有登录哦\n快去登录吧！',
  comment: '亲亲，你还没有登录哦\n登录后再来评论吧！',
  follow: '亲亲，你还没有登录哦\n登录后再来关注吧！',
  post: '亲亲，你还没有登录哦\n登录后再发Nubi圈吼！',
  settings: '亲亲，你还没有登录哦\n登录后再来吧！',
} as const;

/**
 * Asks the user to log in first; on "去登录" opens the login page. Answers the
 * login page's result, or undefined when the user declined.
 */
export async function askToLogIn(nav: NavigatorState, message: string): Promise<unknown> {
  const answer = await WBCommonDialog.showQnDialog(
    message,
    <img src={NOT_LOGGED_PICTURE} alt="" style={{ width: 88, height: 'auto', display: 'block' }} />,
    { beSure: '去登录' },
  );
  if (answer !== true) return undefined;
  return nav.push(MaterialPageRoute(<WBLoginPage />));
}
