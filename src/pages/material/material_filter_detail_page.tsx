import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { FilterModel } from '../../mode/filter_model';
import { ColorUtil } from '../../utils/color_util';
import { DetailHeader1Mat } from '../widgets/material/detail_header_1_mat';
import { DetailImageItem } from '../widgets/material/detail_image_item';
import { downloadFilter, sendFilter } from '../widgets/material/material_actions';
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
  const [isDownload, setDownload] = useState(model.isDownload);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onButton = async () => {
    if (isDownload) {
      sendFilter(model, isPicker);
      return;
    }
    const done = await downloadFilter(model);
    if (!done || !mounted.current) return;
    model.isDownload = true;
    setDownload(true);
    downloadCallBack(true);
  };

  const shadow = ColorUtil.parse(model.shadowColor);
  return (
    <MaterialDetailScaffold
      testId="MaterialFilterDetailPage"
      headerBase={90}
      background={detailBackground(model.bgColor, model.bgImg)}
      clamp
      header={<DetailHeader1Mat title={model.filterName} scene={model.scene} />}
      previews={(model.previewImgList ?? []).map((url, i) => (
        <DetailImageItem key={i} imageUrl={url} isFirst={false} shadowColor={shadow} />
      ))}
      spacer={120}
      buttonText={isDownload ? tr('material_use') : tr('material_download')}
      onButton={() => void onButton()}
    />
  );
}
