import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { FilterModel } from '../../mode/filter_model';
import { ColorUtil } from '../../utils/color_util';
import { DetailHeader1Mat } from '../widgets/material/detail_header_1_mat';
import { downloadFilter, sendFilter } from '../widgets/material/material_actions';
import { detailPreviews, useDownloadThenUse } from '../widgets/material/material_detail_parts';
import { MaterialDetailScaffold } from '../widgets/material/material_detail_scaffold';
import { detailBackground } from './material_detail_background';

export type MaterialFilterDetailPageProps = {
  model: FilterModel;
  downloadCallBack: (downloaded: boolean) => void;
  isPicker: boolean;
};

/** A filter in detail; the button downloads it, then hands it to the host. */
export function MaterialFilterDetailPage({ model, downloadCallBack, isPicker }: MaterialFilterDetailPageProps): ReactNode {
  const tr = useTr();
  const { isDownload, onButton } = useDownloadThenUse(model, () => downloadFilter(model), () => sendFilter(model, isPicker), downloadCallBack);

  return (
    <MaterialDetailScaffold
      testId="MaterialFilterDetailPage"
      headerBase={90}
      background={detailBackground(model.bgColor, model.bgImg)}
      clamp
      header={<DetailHeader1Mat title={model.filterName} scene={model.scene} />}
      previews={detailPreviews(model.previewImgList, ColorUtil.parse(model.shadowColor), false)}
      spacer={120}
      buttonText={isDownload ? tr('material_use') : tr('material_download')}
      onButton={onButton}
    />
  );
}
