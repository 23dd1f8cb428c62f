import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { FullscreenDialogRoute, MaterialPageRoute } from '../../navigator/route';
import type { PhotoAsset } from '../../platform/photo_library';
import type { ChoosePhotoPurpose } from '../../public/enums';
import { Color } from '../../utils/color_util';
import { showSystemToast } from '../../widgets/widget_toast';
import { QNCircleAlbumBottomWidget } from '../circle/widget/album_bottom_widget';
import { WBPhotoAlbumWidget } from '../personal_center/widget/album_widget';
import { QNPhotoPreviewWidget, QNPublishPreviewPage } from '../../routes';

export type QNChoosePhotoPageProps = { purpose: ChoosePhotoPurpose; maxCount: number };

const SELECTED_COLOR = new Color(0x99e06ae7);
const BOTTOM_HEIGHT = 153;
/** From this many chosen photos on, a new one scrolls the strip to its end. */
const SCROLL_FROM = 5;
const SCROLL_DELAY_MS = 200;

/**
 * The album browser with a bottom bar of the chosen photos. A tap on a photo
 * chooses it, a second tap on a chosen photo takes it out again.
 */
export function QNChoosePhotoPage({ purpose, maxCount }: QNChoosePhotoPageProps): ReactNode {
  const nav = useNavigator();
  const [chooseList, setChooseList] = useState<readonly PhotoAsset[]>([]);
  const listRef = useRef<readonly PhotoAsset[]>([]);
  const scrollController = useRef<HTMLDivElement | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const update = (list: readonly PhotoAsset[]) => {
    listRef.current = list;
    setChooseList(list);
  };

  const preview = (asset: PhotoAsset) => {
    void nav.push(FullscreenDialogRoute(<QNPhotoPreviewWidget assets={[asset]} initialIndex={0} />));
  };

  const onSelect = (asset: PhotoAsset) => {
    const list = listRef.current;
    const at = list.findIndex((a) => a.id === asset.id);
    if (at >= 0) {
      update(list.filter((_, i) => i !== at));
      return;
    }
    if (list.length >= maxCount) {
      showSystemToast(`当前最多选择${maxCount}张图片`);
      return;
    }
    const next = [...list, asset];
    update(next);
    if (next.length >= SCROLL_FROM) {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        scrollTimer.current = null;
        const strip = scrollController.current;
        if (strip) strip.scrollLeft = strip.scrollWidth - strip.clientWidth;
      }, SCROLL_DELAY_MS);
    }
  };

  const onRemove = (index: number) => update(listRef.current.filter((_, i) => i !== index));

  const onThumbTap = (index: number) => {
    const asset = listRef.current[index];
    if (asset) preview(asset);
  };

  const onGoPublish = () => {
    void nav.push(
      MaterialPageRoute(<QNPublishPreviewPage arguments={listRef.current} purpose={purpose} />, { name: '/pushPhotoPreview' }),
    );
  };

  return (
    <div className="page" data-page="QNChoosePhotoPage">
      <WBPhotoAlbumWidget
        onSelect={onSelect}
        onPreview={preview}
        bottom={
          <div style={{ height: BOTTOM_HEIGHT, background: '#fff', flexShrink: 0 }}>
            <QNCircleAlbumBottomWidget
              maxCount={maxCount}
              chooseList={chooseList}
              onRemove={onRemove}
              onThumbTap={onThumbTap}
              onGoPublish={onGoPublish}
              scrollController={scrollController}
            />
          </div>
        }
        selectedColor={SELECTED_COLOR}
        selectedAssets={chooseList}
      />
    </div>
  );
}
