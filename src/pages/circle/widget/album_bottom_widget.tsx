import type { ReactNode, RefObject } from 'react';
import type { PhotoAsset } from '../../../platform/photo_library';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { showSystemToast } from '../../../widgets/widget_toast';
import { useThumbnail } from '../../../widgets/photo_image_cell';

export interface QNCircleAlbumBottomWidgetProps {
  maxCount: number;
  chooseList: readonly PhotoAsset[];
  onRemove: (index: number) => void;
  onThumbTap: (index: number) => void;
  onGoPublish: () => void;
  /** The strip's scroll position, which the page moves to the end. */
  scrollController: RefObject<HTMLDivElement | null>;
}

const BADGE = 18;
const GAP = 6.5;
const INSET = 7;
/** Four cells and a bit across the screen: (width − 32 − 28) / 4. */
const CELL = 'calc((100vw - 60px) / 4)';

function CountBadge({ count }: { count: number }): ReactNode {
  return (
    <div
      data-testid="album-count"
      style={{
        width: BADGE,
        height: BADGE,
        borderRadius: BADGE / 2,
        background: ColorUtil.themeColor.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginLeft: 6,
      }}
    >
      <WidgetText text={String(count)} fontSize={11} fontWeight={700} color="#fff" />
    </div>
  );
}

function ChosenThumb({ asset, onTap, onRemove }: { asset: PhotoAsset; onTap: () => void; onRemove: () => void }): ReactNode {
  const url = useThumbnail(asset);
  return (
    <div data-testid="album-strip-cell" data-asset={asset.id} style={{ position: 'relative', width: CELL, height: CELL, flexShrink: 0 }}>
      <div
        data-testid="album-strip-thumb"
        onClick={onTap}
        style={{
          position: 'absolute',
          top: INSET,
          right: INSET,
          bottom: 0,
          left: 0,
          borderRadius: 5,
          border: '0.5px solid #EFEFEF',
          overflow: 'hidden',
          background: '#F5F5F5',
          cursor: 'pointer',
        }}
      >
        {url && <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      <button
        type="button"
        aria-label="移除"
        data-testid="album-strip-remove"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: INSET - BADGE / 2,
          right: INSET - BADGE / 2,
          width: BADGE,
          height: BADGE,
          padding: 0,
          border: 0,
          borderRadius: BADGE / 2,
          background: 'rgba(0, 0, 0, 0.6)',
          cursor: 'pointer',
        }}
      >
        <svg viewBox="0 0 18 18" width={BADGE} height={BADGE} style={{ display: 'block' }} aria-hidden>
          <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The photo choice page's bottom bar: the hint and count, "去发布", and the strip of chosen photos. */
export function QNCircleAlbumBottomWidget({
  maxCount,
  chooseList,
  onRemove,
  onThumbTap,
  onGoPublish,
  scrollController,
}: QNCircleAlbumBottomWidgetProps): ReactNode {
  const count = chooseList.length;
  return (
    <div data-testid="album-bottom" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 52, display: 'flex', alignItems: 'center', padding: '0 16px', flexShrink: 0 }}>
        <WidgetText text={`请选择 1-${maxCount} 张图片`} fontSize={14} color={ColorUtil.textColor} />
        {count > 0 && <CountBadge count={count} />}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="album-go-publish"
          onClick={() => (count > 0 ? onGoPublish() : showSystemToast('请至少选择1张图片'))}
          style={{
            height: 30,
            padding: '0 16px',
            borderRadius: 15,
            border: 0,
            background: ColorUtil.themeColor.css,
            cursor: 'pointer',
          }}
        >
          <WidgetText text="去发布" fontSize={14} fontWeight={700} color="#fff" />
        </button>
      </div>
      {count > 0 && (
        <div
          ref={scrollController}
          data-testid="album-strip"
          // The badges stand out of their cells by BADGE / 2 − INSET at the top: room for them inside the clipping box.
          style={{ display: 'flex', gap: GAP, overflowX: 'auto', overflowY: 'hidden', padding: `${BADGE / 2 - INSET}px 16px 0`, scrollbarWidth: 'none', flexShrink: 0 }}
        >
          {chooseList.map((asset, i) => (
            <ChosenThumb key={asset.id} asset={asset} onTap={() => onThumbTap(i)} onRemove={() => onRemove(i)} />
          ))}
        </div>
      )}
    </div>
  );
}
