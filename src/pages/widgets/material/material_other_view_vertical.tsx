import { useRef, type ReactNode, type Ref } from 'react';
import type { FilterModel } from '../../../mode/filter_model';
import type { StickerBagModel } from '../../../mode/sticker_model';
import { ColveyMaterialType } from '../../../public/enums';
import { WidgetRefresh } from '../../../widgets/widget_refresh';
import { FilterCellVertical } from '../cell/filter_cell_vertical';
import { StickerCellVertical } from '../cell/sticker_cell_vertical';
import { ClassSelectItems } from '../class_select_items';
import { NoDataWidget } from '../no_data_widget';
import { MaterialPager, type MaterialPagerHandle } from './material_pager';
import { useMaterialList, type MaterialList } from './use_material_list';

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
  const list = useMaterialList(materialType);
  const pager = useRef<MaterialPagerHandle>(null);
  const { classData } = list;
  return (
    <div data-testid="material-other-view-vertical" data-kind={materialType} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {classData.length > 0 && (
        <div style={{ background: '#fff', paddingBottom: 10, flexShrink: 0 }}>
          <ClassSelectItems
            classData={classData}
            itemsHeight={21}
            lineCount={1}
            itemSpace={18}
            otherWidth={0}
            isAnimateScroll
            currentIndex={0}
            stateCallBack={list.setClassState}
            selectCallBack={(i) => pager.current?.jumpToPage(i)}
          />
        </div>
      )}
      <MaterialPager
        ref={pager}
        testId="material-tag-pager"
        count={classData.length}
        clamp={false}
        onPageChanged={list.updateIndexData}
        renderPage={(_i, inView) => inView && <VerticalPage list={list} materialType={materialType} isPicker={isPicker} scrollController={scrollController} />}
      />
    </div>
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
