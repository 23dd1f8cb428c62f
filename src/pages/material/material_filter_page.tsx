import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { ColveyMaterialType } from '../../public/enums';
import { ColorUtil } from '../../utils/color_util';
import { AppBarTitleItem } from '../widgets/app_bar_title_item';
import { MaterialOtherViewVertical } from '../widgets/material/material_other_view_vertical';
import { MaterialPickerScaffold } from './material_picker_scaffold';

export type MaterialFilterPageProps = Record<string, never>;

/** The host's filter picker. */
export function MaterialFilterPage(_props: MaterialFilterPageProps): ReactNode {
  const tr = useTr();
  return (
    <MaterialPickerScaffold
      pageName="MaterialFilterPage"
      title={<AppBarTitleItem title={tr('title_filter')} color={ColorUtil.textColor} />}
      body={() => <MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker />}
    />
  );
}
