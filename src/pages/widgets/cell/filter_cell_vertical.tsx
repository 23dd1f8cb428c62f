import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { FilterModel } from '../../../mode/filter_model';
import { useNavigator } from '../../../navigator/navigator';
import { downloadFilter, openFilterDetail, sendFilter, type DownloadCallBack } from '../material/material_actions';
import { MaterialCardVertical } from './material_card_vertical';

export interface FilterCellVerticalProps {
  model: FilterModel;
  index: number;
  downloadCallBack: DownloadCallBack;
  isPicker: boolean;
  aspectRatio: number;
}

/** A filter as a wide card: a tap opens its detail; the button downloads it, then uses it. */
export function FilterCellVertical({ model, index, downloadCallBack, isPicker, aspectRatio }: FilterCellVerticalProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const onButton = async () => {
    if (model.isDownload) {
      sendFilter(model, isPicker);
      return;
    }
    if (await downloadFilter(model)) downloadCallBack(true);
  };
  return (
    <MaterialCardVertical
      testId="filter-cell-vertical"
      id={model.filterId}
      imageUrl={model.coverImg}
      index={index}
      aspectRatio={aspectRatio}
      title={model.filterName}
      buttonText={model.isDownload ? tr('material_use') : tr('material_download')}
      onOpen={() => void openFilterDetail(nav, model, downloadCallBack, isPicker)}
      onButton={() => void onButton()}
    />
  );
}
