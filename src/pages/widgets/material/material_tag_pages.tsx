import { useRef, type ReactNode } from 'react';
import { ColveyMaterialType } from '../../../public/enums';
import { ClassSelectItems } from '../class_select_items';
import { MaterialPager, type MaterialPagerHandle } from './material_pager';
import { useMaterialList, type MaterialList } from './use_material_list';

export interface MaterialTagPagesProps {
  testId: string;
  materialType: ColveyMaterialType;
  /** The gap between tags and the space under the tag bar. */
  itemSpace: number;
  barPadding: number;
  /** The list of the tag in view; the pages off screen draw nothing. */
  renderList: (list: MaterialList) => ReactNode;
}

/** One material kind, tag by tag: the tag bar over a pager of the tags' lists, the bar and the pager turning together. */
export function MaterialTagPages({ testId, materialType, itemSpace, barPadding, renderList }: MaterialTagPagesProps): ReactNode {
  const list = useMaterialList(materialType);
  const pager = useRef<MaterialPagerHandle>(null);
  const { classData } = list;
  return (
    <div data-testid={testId} data-kind={materialType} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {classData.length > 0 && (
        <div style={{ background: '#fff', paddingBottom: barPadding, flexShrink: 0 }}>
          <ClassSelectItems
            classData={classData}
            itemsHeight={21}
            lineCount={1}
            itemSpace={itemSpace}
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
        renderPage={(_i, inView) => inView && renderList(list)}
      />
    </div>
  );
}
