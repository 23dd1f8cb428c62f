import { useCallback, type ReactNode, type Ref } from 'react';
import type { FilterModel } from '../../../mode/filter_model';
import type { SignatureModel } from '../../../mode/signature_model';
import type { StickerBagModel } from '../../../mode/sticker_model';
import type { TemplateModel } from '../../../mode/template_model';
import { windowSize } from '../../../platform/platform_info';
import { ColveyMaterialType } from '../../../public/enums';
import { scaledPx } from '../../../platform/platform_util';
import { WidgetRefresh } from '../../../widgets/widget_refresh';
import { MasonryGrid } from '../../../widgets/masonry/masonry_grid';
import { FilterCell } from '../cell/filter_cell';
import { SignatureCellVertical } from '../cell/signature_cell';
import { StickerCell } from '../cell/sticker_cell';
import { templatePictureHeight } from '../cell/template_cell_picture';
import { TemplateCellUser } from '../cell/template_cell_user';
import { NoDataWidget } from '../no_data_widget';
import { MaterialTagPages } from './material_tag_pages';
import type { MaterialItem, MaterialList } from './use_material_list';

export interface MaterialOtherViewProps {
  scrollController?: Ref<HTMLDivElement>;
  materialType: ColveyMaterialType;
  /** Handed to the template cells: true while a template's sheet is open. */
  showMaskCallBack?: (show: boolean) => void;
}

/** One material kind, tag by tag, as a two-column masonry grid with pull-to-refresh and load-more. */
export function MaterialOtherView({ scrollController, materialType, showMaskCallBack }: MaterialOtherViewProps): ReactNode {
  return (
    <MaterialTagPages
      testId="material-other-view"
      materialType={materialType}
      itemSpace={scaledPx(18)}
      barPadding={scaledPx(10)}
      renderList={(list) => (
        <GridPage list={list} materialType={materialType} showMaskCallBack={showMaskCallBack} scrollController={scrollController} />
      )}
    />
  );
}

const keyOf = (item: MaterialItem): string => {
  if ('filterId' in item) return `f${item.filterId}`;
  if ('brandId' in item) return `s${item.brandId}`;
  if ('templateId' in item) return `t${item.templateId}`;
  return `p${item.packId}`;
};

function GridPage({
  list,
  materialType,
  showMaskCallBack,
  scrollController,
}: {
  list: MaterialList;
  materialType: ColveyMaterialType;
  showMaskCallBack?: (show: boolean) => void;
  scrollController?: Ref<HTMLDivElement>;
}): ReactNode {
  // The cells' own sizes follow the window, as the grid's column does.
  const columnWidth = (windowSize().width - 30) / 2;
  const cellHeight = (columnWidth * 104) / 156 + 50;
  const gap = scaledPx(10);

  const estimateHeight = useCallback(
    (item: MaterialItem, width: number): number => {
      switch (materialType) {
        case ColveyMaterialType.template:
          return templatePictureHeight(item as TemplateModel, { scale: true }) + scaledPx(30);
        case ColveyMaterialType.signature:
          return width + scaledPx(60);
        default:
          return cellHeight;
      }
    },
    [materialType, cellHeight],
  );

  const renderItem = (item: MaterialItem, index: number): ReactNode => {
    switch (materialType) {
      case ColveyMaterialType.sticker:
        return <StickerCell model={item as StickerBagModel} cellHeight={cellHeight} aspectRatio={1.5} index={index} />;
      case ColveyMaterialType.filter:
        return (
          <FilterCell
            model={item as FilterModel}
            cellHeight={cellHeight}
            aspectRatio={1.5}
            index={index}
            downloadCallBack={list.downloadCallBack(index)}
          />
        );
      case ColveyMaterialType.template:
        return (
          <TemplateCellUser
            templateModel={item as TemplateModel}
            index={index}
            isPicker={false}
            showMaskCallBack={showMaskCallBack ?? (() => {})}
          />
        );
      case ColveyMaterialType.signature:
        return (
          <SignatureCellVertical
            key={(item as SignatureModel).packId}
            model={item as SignatureModel}
            index={index}
            downloadCallBack={list.downloadCallBack(index)}
            isPicker={false}
          />
        );
      default:
        return null;
    }
  };

  if (!list.isHaveData) return <NoDataWidget />;
  return (
    <WidgetRefresh controller={list.controller} headerHeight={60} onRefresh={list.onRefresh} onLoad={list.onLoad} scrollRef={scrollController}>
      {(scroller) => (
        <div data-testid="material-list" data-items={list.items.length} style={{ padding: `${gap}px ${gap}px 0` }}>
          <MasonryGrid
            items={list.items}
            keyOf={keyOf}
            scroller={scroller}
            columns={2}
            rowGap={gap}
            columnGap={gap}
            estimateHeight={estimateHeight}
            renderItem={renderItem}
          />
        </div>
      )}
    </WidgetRefresh>
  );
}
