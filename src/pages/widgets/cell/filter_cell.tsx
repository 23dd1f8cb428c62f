import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { FilterModel } from '../../../mode/filter_model';
import { useNavigator } from '../../../navigator/navigator';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { downloadFilter, openFilterDetail, sendFilter, type DownloadCallBack } from '../material/material_actions';
import { DOWNLOAD_PILL, GridPicture, READY_PILL, SmallPill } from './material_cell_parts';

export interface FilterCellProps {
  model: FilterModel;
  cellHeight: number;
  index: number;
  aspectRatio: number;
  downloadCallBack: DownloadCallBack;
}

/** A filter in the two-column grid: picture, name, and a download-or-use button. */
export function FilterCell({ model, cellHeight, index, aspectRatio, downloadCallBack }: FilterCellProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const pictureHeight = cellHeight - 50;
  const onButton = async () => {
    if (model.isDownload) {
      sendFilter(model, false);
      return;
    }
    if (await downloadFilter(model)) downloadCallBack(true);
  };
  const colours = model.isDownload ? READY_PILL : DOWNLOAD_PILL;
  return (
    <div data-testid="filter-cell" data-id={model.filterId}>
      <GridPicture url={model.marketImg} index={index} height={pictureHeight} aspectRatio={aspectRatio} name={model.filterName} onTap={() => void openFilterDetail(nav, model, downloadCallBack, false)} />
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <WidgetText text={model.filterName} fontSize={13} color={ColorUtil.textColor} maxLines={1} overflow="ellipsis" style={{ flex: 1, minWidth: 0 }} />
        <SmallPill text={model.isDownload ? tr('material_use_2') : tr('material_download_2')} {...colours} onPressed={() => void onButton()} />
      </div>
    </div>
  );
}
