import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { SourceModel } from '../../mode/source_model';
import { safeAreaInsets } from '../../platform/platform_info';
import { ColveyMaterialType } from '../../public/enums';
import { loadSources } from '../../resources/materials';
import { ColorUtil } from '../../utils/color_util';
import { TOOLBAR_HEIGHT } from '../../widgets/appbar_widget';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { AppBarTitleItem } from '../widgets/app_bar_title_item';
import { MaterialOtherView } from '../widgets/material/material_other_view';
import { MaterialOtherViewVertical } from '../widgets/material/material_other_view_vertical';
import { MaterialPageItems, type MaterialPageItemsState } from '../widgets/material/material_page_items';
import { MaterialPager, type MaterialPagerHandle } from '../widgets/material/material_pager';

export type MaterialSquarePageProps = Record<string, never>;

/** The materials tab: the categories in a strip, and one material view per category in a pager. */
export function MaterialSquarePage(_props: MaterialSquarePageProps): ReactNode {
  const tr = useTr();
  const [sources, setSources] = useState<SourceModel[]>([]);
  const [isShowMask, setShowMask] = useState(false);
  const pageItemsState = useRef<MaterialPageItemsState | null>(null);
  const pager = useRef<MaterialPagerHandle>(null);
  const listScroller = useRef<HTMLDivElement | null>(null);
  const top = safeAreaInsets().top;

  const loads = useNewestLoad();
  useEffect(() => {
    void loads.applyIfNewest(
      loadSources,
      (found) => {
        if (found.length > 0) setSources((prev) => [...prev, ...found]);
      },
    );
  }, [loads]);

  const renderPage = (index: number, inView: boolean): ReactNode => {
    const source = sources[index];
    if (!inView || !source) return null;
    switch (source.resType) {
      case 'paster':
        return <MaterialOtherViewVertical scrollController={listScroller} materialType={ColveyMaterialType.sticker} isPicker={false} />;
      case 'filter':
        return <MaterialOtherViewVertical scrollController={listScroller} materialType={ColveyMaterialType.filter} isPicker={false} />;
      case 'template':
        return <MaterialOtherView scrollController={listScroller} materialType={ColveyMaterialType.template} showMaskCallBack={setShowMask} />;
      case 'signature':
        return <MaterialOtherView scrollController={listScroller} materialType={ColveyMaterialType.signature} />;
      default:
        return null;
    }
  };

  return (
    <div className="page" data-page="MaterialSquarePage" style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: top + 48, flexShrink: 0 }} />
      <div style={{ height: 50, boxSizing: 'border-box', padding: '10px 0', background: '#fff', flexShrink: 0 }}>
        <MaterialPageItems
          sources={sources}
          selectCallBack={(i) => pager.current?.jumpToPage(i)}
          stateCallBack={(state) => {
            pageItemsState.current = state;
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, background: '#fff', display: 'flex' }}>
        <MaterialPager
          ref={pager}
          testId="material-square-pager"
          count={sources.length}
          clamp
          onPageChanged={(i) => pageItemsState.current?.setCurrentIndex(i)}
          renderPage={renderPage}
        />
      </div>
      <header
        data-testid="material-square-title-bar"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: top, background: '#fff' }}
      >
        <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppBarTitleItem title={tr('title_material')} color={ColorUtil.textColor} />
        </div>
      </header>
      {isShowMask && <div data-testid="material-square-mask" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.67)' }} />}
    </div>
  );
}
