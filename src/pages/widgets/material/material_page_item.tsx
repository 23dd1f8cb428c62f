import type { ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { WidgetTextButton } from '../../../widgets/widget_text_button';

export interface MaterialPageItemProps {
  title: string;
  isSelect: boolean;
  clickCallBack: () => void;
  itemWidth: number;
}

/** One category tab of the material square; the selected one stands on a small mark. */
export function MaterialPageItem({ title, isSelect, clickCallBack, itemWidth }: MaterialPageItemProps): ReactNode {
  return (
    <WidgetTextButton
      label={title}
      width={itemWidth}
      height="100%"
      radius={0}
      borderColor="transparent"
      borderWidth={0}
      backgroundColor="transparent"
      overlayColor="transparent"
      onPressed={clickCallBack}
      tabSelected={isSelect}
      child={
        <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {isSelect && (
            <img
              src="assets/images/material/icon_material_select@3x.png"
              alt=""
              draggable={false}
              style={{ position: 'absolute', left: '50%', top: '50%', width: 31, height: 22, transform: 'translate(-50%, -50%)' }}
            />
          )}
          <WidgetText
            text={title}
            fontSize={isSelect ? 16 : 15}
            fontWeight={isSelect ? 600 : 500}
            color={isSelect ? ColorUtil.textColor : ColorUtil.textGrayColor}
            style={{ position: 'relative', paddingTop: 0, whiteSpace: 'nowrap' }}
          />
        </div>
      }
    />
  );
}
