import type { ReactNode, Ref } from 'react';
import type { FilterModel } from '../../../mode/filter_model';
import type { StickerBagModel } from '../../../mode/sticker_model';
import { ColveyMaterialType } from '../../../public/enums';
import { WidgetRefresh } from '../../../widgets/widget_refresh';
import { FilterCellVertical } from '../cell/filter_cell_vertical';
import { StickerCellVertical } from '../cell/sticker_cell_vertical';
import { NoDataWidget } from '../no_data_widget';
import { MaterialTagPages } from './material_tag_pages';
import type { MaterialList } from './use_material_list';

export interface MaterialOtherViewVerticalProps {
  /** The list's scroller; absent on the picker pages. */
  scrollController?: Ref<HTMLDivElement>;
  /** Sticker or filter. */
  materialType: ColveyMaterialType;
  /** Handed to every cell: "use" answers the host's picker instead of opening its editor. */
  isPicker: boolean;
}

/** One material kind, tag by tag, as a one-column list of wide cards with pull-to-refresh and load-more. */
export function MaterialOtherViewVertical({ scrollController, materialType, isPicker }: MaterialOtherViewVerticalProps): ReactNode {
  return (
    <MaterialTagPages
      testId="material-other-view-vertical"
      materialType={materialType}
      itemSpace={18}
      barPadding={10}
      renderList={(list) => <VerticalPage list={list} materialType={materialType} isPicker={isPicker} scrollController={scrollController} />}
    />
  );
}

function VerticalPage({
  list,
  materialType,
  isPicker,
  scrollController,
}: {
  list: MaterialList;
  materialType: ColveyMaterialType;
  isPicker: boolean;
  scrollController?: Ref<HTMLDivElement>;
}): ReactNode {
  if (!list.isHaveData) return <NoDataWidget />;
  return (
    <WidgetRefresh controller={list.controller} headerHeight={60} onRefresh={list.onRefresh} onLoad={list.onLoad} scrollRef={scrollController}>
      <div
        data-testid="material-list"
        data-items={list.items.length}
        style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '10px 21px 0' }}
      >
        {list.items.map((item, index) =>
          materialType === ColveyMaterialType.filter ? (
            <FilterCellVertical
              key={index}
              model={item as FilterModel}
              index={index}
              downloadCallBack={list.downloadCallBack(index)}
              isPicker={isPicker}
              aspectRatio={2}
            />
          ) : (
            <StickerCellVertical key={index} model={item as StickerBagModel} index={index} isPicker={isPicker} aspectRatio={2} />
          ),
        )}
      </div>
    </WidgetRefresh>
  );
}
