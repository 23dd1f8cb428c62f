import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import { useNavigator } from '../../../navigator/navigator';
import { ColorUtil } from '../../../utils/color_util';
import { RightPageRouter } from '../../../widgets/page_routes';
import { WidgetText } from '../../../widgets/widget_text';
import { MaterialWordartDetailPage } from '../../../routes';
import { DOWNLOAD_PILL, SmallPill } from './material_cell_parts';

export interface WordartCellProps {
  cellHeight: number;
  title: string;
  /** The name of one of the app's own pictures. */
  imageName: string;
}

/**
 * A word-art material: a picture of the app's own, its title and a button without an action.
 * No list builds it today; it stays as the material kind's cell, ready for a list that does.
 */
export function WordartCell({ cellHeight, title, imageName }: WordartCellProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const side = cellHeight - 50;
  return (
    <div data-testid="wordart-cell">
      <button
        type="button"
        data-testid="material-picture"
        aria-label={title}
        onClick={() => void nav.push(RightPageRouter(<MaterialWordartDetailPage bgColor="#1E7EA8" />))}
        style={{ display: 'block', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img
          src={`assets/images/${imageName}`}
          alt=""
          draggable={false}
          style={{ display: 'block', width: side, height: side, boxSizing: 'border-box', border: '0.5px solid #EDEDED', borderRadius: 5, objectFit: 'cover' }}
        />
      </button>
      <div style={{ height: 11 }} />
      <div style={{ height: 39, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WidgetText text={title} fontSize={13} color={ColorUtil.textColor} maxLines={1} overflow="ellipsis" />
          <WidgetText text="20枚" fontSize={11} color={ColorUtil.textGrayColor} />
        </div>
        <SmallPill text={tr('material_use_2')} {...DOWNLOAD_PILL} />
      </div>
    </div>
  );
}
