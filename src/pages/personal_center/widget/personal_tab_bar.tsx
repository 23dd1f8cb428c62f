import type { ReactNode } from 'react';
import { onTablistKeyDown, tabStop } from '../../../widgets/tablist_keys';
import { WidgetText } from '../../../widgets/widget_text';
import { pressKeys } from '../../../widgets/press_target';

export interface PersonalTabBarProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
}

/** The pinned bar over the personal lists: one tab per list, the selected one larger and underlined. */
export function PersonalTabBar({ labels, selected, onTap }: PersonalTabBarProps): ReactNode {
  return (
    <div role="tablist" onKeyDown={onTablistKeyDown} style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', padding: '0 20px' }}>
      {labels.map((label, i) => {
        const isSelected = i === selected;
        return (
          <div
            key={label}
            role="tab"
            aria-selected={isSelected}
            {...tabStop(isSelected)}
            onClick={() => onTap(i)}
            onKeyDown={pressKeys(() => onTap(i))}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginRight: 26, cursor: 'pointer' }}
          >
            <WidgetText text={label} fontSize={isSelected ? 18 : 16} fontWeight={700} color={isSelected ? '#282828' : '#989898'} />
            <img
              src="assets/images/circle/circle_tab_selected@3x.png"
              alt=""
              style={{ width: 26, height: 6, display: 'block', marginTop: -4, visibility: isSelected ? 'visible' : 'hidden' }}
            />
          </div>
        );
      })}
    </div>
  );
}
