import { useCallback, useMemo, useRef } from 'react';
import { useNavigator } from '../../../navigator/navigator';
import { EasyLoading } from '../../../widgets/loading_overlay';
import { askToLogIn, LoginTips } from '../../widgets/login_prompt';
import { UserModel } from '../../personal_center/model/user_model';
import { useLeaveQuestion } from './use_leave_question';

export interface PublishActions {
  /** The leaving question of the back item and the system back; silent while an action runs. */
  askToLeave: () => Promise<void>;
  /** Runs `work` when no other action runs and `checks` pass; the page's other actions wait for it. */
  exclusive: (checks: () => boolean, work: () => Promise<void>) => Promise<void>;
  /**
   * As `exclusive`, for a signed-in user only (others are asked to log in), under the
   * black "发布中..." overlay, which always comes down when `work` ends.
   */
  publish: (checks: () => boolean, work: (uid: string) => Promise<void>) => Promise<void>;
}

/** One action at a time on a publishing page. */
export function usePublishActions(): PublishActions {
  const nav = useNavigator();
  const busy = useRef(false);
  const askToLeave = useLeaveQuestion(useCallback(() => busy.current, []));
  return useMemo(() => {
    const locked = async (work: () => Promise<void>): Promise<void> => {
      busy.current = true;
      try {
        await work();
      } finally {
        busy.current = false;
      }
    };
    return {
      askToLeave,
      exclusive: async (checks, work) => {
        if (busy.current || !checks()) return;
        await locked(work);
      },
      publish: async (checks, work) => {
        if (busy.current || !checks()) return;
        const uid = UserModel.getInstance().userId;
        if (!uid) {
          await askToLogIn(nav, LoginTips.general);
          return;
        }
        await locked(async () => {
          EasyLoading.show({ status: '发布中...', maskType: 'black', dismissOnTap: false });
          try {
            await work(uid);
          } finally {
            EasyLoading.dismiss();
          }
        });
      },
    };
  }, [askToLeave, nav]);
}
