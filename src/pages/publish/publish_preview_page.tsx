import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { documentsDirectory, segmentsOf } from '../../platform/documents_dir';
import { photoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { ChannelMethod } from '../../public/channel_constants';
import { ChoosePhotoPurpose } from '../../public/enums';
import { ImageCompressUtil } from '../../public/image_compress_manager';
import { ColorUtil } from '../../utils/color_util';
import { BusEvents, bus } from '../../utils/event_bus';
import { scaledCss } from '../../platform/platform_util';
import { qnAppBar } from '../../widgets/appbar_widget';
import { EasyLoading } from '../../widgets/loading_overlay';
import '../../widgets/loading_overlay.css';
import { PageDots } from '../../widgets/page_dots';
import { snapPageStyle, snapPagerStyle } from '../../widgets/snap_pager_style';
import { useDocumentImage } from '../../widgets/use_blob_url';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { usePageView } from '../../widgets/use_page_view';
import { showSystemToast } from '../../widgets/widget_toast';
import { WidgetText } from '../../widgets/widget_text';
import { CirclePublishPage } from '../../routes';
import { PhotoCopies } from '../../state/local_drafts';

export type QNPublishPreviewPageProps = {
  /** The chosen library photos, in the order chosen. */
  arguments: readonly PhotoAsset[];
  purpose: ChoosePhotoPurpose;
};

type Progress = { done: number; total: number };

/** Compresses each photo's own file into the documents directory, one after another; photos without a readable file are skipped. */
async function compressAll(
  assets: readonly PhotoAsset[],
  isNewest: () => boolean,
  onProgress: (p: Progress) => void,
  onMade: (path: string) => void,
): Promise<{ paths: string[]; skipped: number }> {
  const paths: string[] = [];
  let skipped = 0;
  for (const [i, asset] of assets.entries()) {
    if (!isNewest()) break;
    try {
      const file = await photoLibrary().originFile(asset);
      if (file) {
        const path = await ImageCompressUtil.imageCompressToDocumentFile(file);
        onMade(path);
        paths.push(path);
      } else skipped++;
    } catch (error) {
      console.error('压缩失败', error);
      skipped++;
    }
    onProgress({ done: i + 1, total: assets.length });
  }
  return { paths, skipped };
}

/**
 * The chosen photos compressed into the documents directory, one per page.
 * "美化图片" hands the shown photo to the host's editor, whose result replaces
 * it; "直接发布" goes on with every photo once all are compressed.
 */
export function QNPublishPreviewPage({ arguments: assets, purpose }: QNPublishPreviewPageProps): ReactNode {
  const nav = useNavigator();
  const [images, setImages] = useState<string[] | null>(null);
  const imagesRef = useRef<string[] | null>(null);
  const [progress, setProgress] = useState<Progress>({ done: 0, total: assets.length });
  const [position, setPosition] = useState(0);
  const ready = useRef<Promise<string[] | null> | null>(null);
  const compressions = useNewestLoad();
  const going = useRef(false);

  const onMove = useCallback((el: HTMLDivElement) => setPosition(el.scrollLeft / (el.clientWidth || 1)), []);
  const { current, currentRef, pagerRef } = usePageView(0, { keepOnResize: true, onMove });

  const show = (list: string[]) => {
    imagesRef.current = list;
    setImages(list);
  };

  // The copies this page holds: each one as it is made, until the page closes.
  const held = useRef<string[]>([]);
  useEffect(
    () => () => {
      PhotoCopies.release(held.current);
      held.current = [];
    },
    [],
  );

  // The chosen list is read once, at start.
  const startAssets = useRef(assets);
  useEffect(() => {
    // Development runs this twice on mount: the compression already going serves, so no second copy is written.
    if (ready.current) return;
    const isNewest = compressions.begin();
    const made = (path: string) => {
      // A copy made for a page that closed or started again is nobody's.
      if (!isNewest()) return PhotoCopies.letGo([path]);
      PhotoCopies.hold([path]);
      held.current.push(path);
    };
    ready.current = compressAll(startAssets.current, isNewest, (p) => isNewest() && setProgress(p), made).then(({ paths, skipped }) => {
      if (!isNewest()) return null;
      if (skipped > 0) showSystemToast(`${skipped}张图片无法读取，已跳过`);
      show(paths);
      return paths;
    });
  }, [compressions]);

  // The edited photo comes back as a path in the documents directory and takes the place of the photo shown.
  // A page that goes removes only its own handler: a later preview's stays.
  useEffect(() => {
    return ChannelMethod.installEditHandler(async (path) => {
      const dir = documentsDirectory();
      segmentsOf(path, dir.path);
      const index = currentRef.current;
      if (imagesRef.current?.[index] === undefined) throw new Error('no photo is shown');
      const bytes = await dir.read(path);
      if (bytes === null) throw new Error(`no file at ${path}`);
      const result = await ImageCompressUtil.imageCompressToDocumentFile({ name: path, size: bytes.length, blob: new Blob([new Uint8Array(bytes)]) });
      if (result !== path) await dir.delete(path);
      // A closed page takes no edited photo.
      if (!compressions.isOpen()) return PhotoCopies.letGo([result]);
      const list = [...(imagesRef.current ?? [])];
      const replaced = list[index] as string;
      list[index] = result;
      PhotoCopies.hold([result]);
      held.current = [...held.current.filter((p) => p !== replaced), result];
      PhotoCopies.release([replaced]);
      show(list);
    });
  }, [currentRef, compressions]);

  const beautify = () => {
    const path = imagesRef.current?.[currentRef.current];
    if (path === undefined) return;
    ChannelMethod.editPhoto(path);
  };

  const publish = async () => {
    if (going.current) return;
    going.current = true;
    try {
      let list = imagesRef.current;
      if (list === null) {
        // Every chosen photo goes on: wait for the last one.
        EasyLoading.show({ status: '图片处理中...', maskType: 'black' });
        try {
          list = await ready.current;
        } finally {
          EasyLoading.dismiss();
        }
        if (list === null || list === undefined || !compressions.isOpen()) return;
      }
      if (purpose === ChoosePhotoPurpose.addPhoto && nav.names.includes('/publish')) {
        nav.popUntil('/publish');
        bus.emit(BusEvents.newPhotoPublish, [...list]);
        return;
      }
      await nav.push(MaterialPageRoute(<CirclePublishPage images={[...list]} />, { name: '/publish' }));
    } finally {
      going.current = false;
    }
  };

  const publishButton = (
    <button
      key="publish"
      type="button"
      data-testid="preview-publish"
      onClick={() => void publish()}
      style={{ height: '100%', padding: '0 16px', border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <WidgetText text="直接发布" fontSize={15} fontWeight={700} color={ColorUtil.mainTextColor} />
    </button>
  );

  return (
    <div className="page" data-page="QNPublishPreviewPage" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {qnAppBar({ actions: [publishButton] })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {images === null ? (
          <div data-testid="preview-working" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
            <div className="loading-ring" style={{ width: 36, height: 36 }} />
            <WidgetText text={`图片处理中 ${progress.done}/${progress.total}`} fontSize={14} color={ColorUtil.textGrayColor} />
          </div>
        ) : (
          <div
            ref={pagerRef}
            data-testid="preview-pager"
            data-current={current}
            style={{ ...snapPagerStyle, height: '100%' }}
          >
            {images.map((path, i) => (
              <PreviewImage key={`${i}:${path}`} path={path} />
            ))}
          </div>
        )}
      </div>
      <div style={{ height: scaledCss(20), flexShrink: 0 }} />
      {images !== null && images.length >= 2 && (
        <PageDots count={images.length} position={position} size={6} spacing={8} color="#9E9E9E" activeColor="#3F51B5" />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${scaledCss(30)} 0 calc(${scaledCss(40)} + env(safe-area-inset-bottom))`, flexShrink: 0 }}>
        <button
          type="button"
          data-testid="preview-beautify"
          onClick={beautify}
          style={{
            width: scaledCss(200),
            height: scaledCss(44),
            borderRadius: scaledCss(22),
            border: 0,
            background: ColorUtil.themeColor.css,
            cursor: 'pointer',
          }}
        >
          <WidgetText text="美化图片" fontSize={16} fontWeight={700} color="#fff" />
        </button>
      </div>
    </div>
  );
}

function PreviewImage({ path }: { path: string }): ReactNode {
  const { url } = useDocumentImage(path);
  return (
    <div data-testid="preview-page" data-path={path} style={snapPageStyle}>
      {url && <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />}
    </div>
  );
}
