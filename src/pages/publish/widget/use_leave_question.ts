import { useCallback, useRef } from 'react';
import { createElement } from 'react';
import { useNavigator, useWillPop } from '../../../navigator/navigator';
import { WBCommonDialog } from '../../../widgets/common_dialog';

export const UNSAVED_QUESTION = '当前编辑未保存\n是否确认退出?';
export const UNSAVED_PICTURE = 'assets/images/dialog/dialog_unsave@3x.png';

/**
 * Leaving a page with unsaved text: the title bar's back and the system back
 * ask the same question, and "确定" goes down to the tab page. While `busy`
 * answers true (a save is under way) the system back does nothing.
 */
export function useLeaveQuestion(busy: () => boolean): () => Promise<void> {
  const nav = useNavigator();
  const asking = useRef(false);
  const ask = useCallback(async (): Promise<void> => {
    if (asking.current || busy()) return;
    asking.current = true;
    try {
      const answer = await WBCommonDialog.showQnDialog(
        UNSAVED_QUESTION,
        createElement('img', { src: UNSAVED_PICTURE, alt: '', style: { width: 88, height: 'auto', display: 'block' } }),
      );
      if (answer === true) nav.popUntil('/tabbar');
    } finally {
      asking.current = false;
    }
  }, [nav, busy]);
  useWillPop(() => {
    void ask();
    return false;
  });
  return ask;
}
