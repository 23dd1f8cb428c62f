import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { ColveyMaterialType } from '../../public/enums';
import { ColorUtil } from '../../utils/color_util';
import { AppBarTitleItem } from '../widgets/app_bar_title_item';
import { MaterialOtherViewVertical } from '../widgets/material/material_other_view_vertical';
import { MaterialPickerScaffold } from './material_picker_scaffold';

export type MaterialStickerPageProps = Record<string, never>;

/** The host's sticker-bag picker. */
export function MaterialStickerPage(_props: MaterialStickerPageProps): ReactNode {
  const tr = useTr();
  return (
    <MaterialPickerScaffold
      pageName="MaterialStickerPage"
      title={<AppBarTitleItem title={tr('title_sticker')} color={ColorUtil.textColor} />}
      body={() => <MaterialOtherViewVertical materialType={ColveyMaterialType.sticker} isPicker />}
    />
  );
}
