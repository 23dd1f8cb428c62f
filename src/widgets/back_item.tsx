import type { ReactNode } from 'react';
import { useNavigator } from '../navigator/navigator';
import { navigatorKey } from '../navigator/navigator_key';
import type { NavigatorState } from '../navigator/navigator_state';
import { WidgetTextButton } from './widget_text_button';

export interface BackItemProps {
  imageName: string;
  width: number;
  height: number;
  /** Space before the picture. */
  left: number;
  onPressed?: () => void;
}

function useOptionalNavigator(): NavigatorState | null {
  try {
    return useNavigator();
  } catch {
    return navigatorKey.currentState;
  }
}

/**
 * The title-bar back button. Without an action it pops the page directly:
 * the page's will-pop question is only for the system back.
 */
export function BackItem({ imageName, width, height, left, onPressed }: BackItemProps): ReactNode {
  const navigator = useOptionalNavigator();
  return (
    <WidgetTextButton
      label="返回"
      width={41}
      height={32}
      padding={{ left }}
      radius={0}
      borderColor="transparent"
      borderWidth={0}
      backgroundColor="transparent"
      overlayColor="transparent"
      onPressed={onPressed ?? (() => navigator?.pop())}
      child={<img src={imageName} alt="" draggable={false} style={{ width, height, maxWidth: '100%', objectFit: 'contain', display: 'block' }} />}
    />
  );
}
