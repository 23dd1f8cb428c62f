import type { NavigatorState } from '../../../navigator/navigator_state';
import { MaterialPageRoute } from '../../../navigator/route';
import { WBLoginPage } from '../../../routes';
import { WBCommonDialog } from '../../../widgets/common_dialog';

export const NOT_LOGGED_PICTURE = 'assets/images/circle/circle_follow_not_log@3x.png';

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
