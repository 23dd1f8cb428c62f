import type { ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { BARE_BUTTON, WidgetTextButton } from '../../../widgets/widget_text_button';

export interface SettingMainCellProps {
  iconName: string;
  title: string;
  onTap: () => void;
}

const MORE_ICON = 'assets/images/setting/icon_setting_more@3x.png';
const icon = { width: 20, height: 20, display: 'block', flexShrink: 0 } as const;

/** One row of the settings page: icon, title, arrow; the whole row is the button. */
export function SettingMainCell({ iconName, title, onTap }: SettingMainCellProps): ReactNode {
  return (
    <WidgetTextButton
      label={title}
      width="100%"
      height={50}
      {...BARE_BUTTON}
      onPressed={onTap}
      child={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
          <div style={{ width: 18, flexShrink: 0 }} />
          <img src={iconName} alt="" draggable={false} style={icon} />
          <div style={{ width: 7.5, flexShrink: 0 }} />
          <WidgetText text={title} color={ColorUtil.textColor} fontSize={15} fontWeight={600} textAlign="left" style={{ flex: 1 }} />
          <img src={MORE_ICON} alt="" draggable={false} style={icon} />
          <div style={{ width: 13.5, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
