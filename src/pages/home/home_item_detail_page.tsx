import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TemplateModel } from '../../mode/template_model';
import { useIsCurrentRoute, useWillPop } from '../../navigator/navigator';
import { windowSize } from '../../platform/platform_info';
import { placeColors } from '../../public/common';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { useModalFocus } from '../../widgets/modal_focus';
import { NetImage } from '../../widgets/net_image';
import { DetailFooter } from '../widgets/home/detail_footer';
import { DetailHeader } from '../widgets/home/detail_header';

export interface HomeItemDetailPageProps {
  closeCallBack: () => void;
  templateModel: TemplateModel;
  isPicker: boolean;
}

const LOVE_ANIMATION_MS = 1300;

/** The template sheet: author, a like kept on the device, the rendered template and the use button. */
export function HomeItemDetailPage({ closeCallBack, templateModel, isPicker }: HomeItemDetailPageProps): ReactNode {
  const [loveData, setLoveData] = useState<string[]>(() => getLocalData().getStringList(LocalKeys.loveData));
  const [isShowAnimated, setIsShowAnimated] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  useWillPop(() => {
    closeCallBack();
    return false;
  });
  // A sheet over the list: for a keyboard it holds the focus, and Escape closes it.
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel, { onEscape: closeCallBack, active: useIsCurrentRoute() });

  const id = templateModel.templateId;
  const isLove = loveData.includes(id);

  const clickEventWithLove = async () => {
    // Read the store again: another sheet may have changed the list since this one opened.
    const stored = getLocalData().getStringList(LocalKeys.loveData);
    if (stored.includes(id)) {
      const next = stored.filter((v) => v !== id);
      await getLocalData().setStringList(LocalKeys.loveData, next);
      setLoveData(next);
      return;
    }
    const next = [...stored, id];
    await getLocalData().setStringList(LocalKeys.loveData, next);
    setLoveData(next);
    // Every like schedules its own end of the animation; an unlike cancels none.
    setIsShowAnimated(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setIsShowAnimated(false);
    }, LOVE_ANIMATION_MS);
    timers.current.add(t);
  };

  const { height } = windowSize();
  return (
    <div data-testid="home-item-detail-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="detail-outside" onClick={closeCallBack} style={{ flex: 1 }} />
      <div
        ref={panel}
        data-testid="detail-panel"
        role="dialog"
        aria-modal="true"
        aria-label="模版详情"
        tabIndex={-1}
        style={{ position: 'relative', height: (height * 595) / 812, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'absolute', top: 40, left: 0, right: 0, bottom: 0, background: '#fff' }} />
        <DetailHeader
          templateModel={templateModel}
          isLove={isLove}
          isShowAnimated={isShowAnimated}
          closeCallBack={closeCallBack}
          loveCallBack={() => void clickEventWithLove()}
        />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: '0 25px', display: 'flex', justifyContent: 'center' }}>
          <div style={{ height: '100%', maxWidth: '100%', aspectRatio: aspect(templateModel), boxSizing: 'border-box', border: '0.5px solid #EDEDED', borderRadius: 15, overflow: 'hidden' }}>
            <NetImage url={templateModel.renderImg} fit="contain" placeholder={placeColors[0] as string} style={{ width: '100%', height: '100%' }} />
          </div>
        </div>
        <div style={{ position: 'relative' }}>
          <DetailFooter templateModel={templateModel} isPicker={isPicker} />
        </div>
      </div>
    </div>
  );
}

function aspect(model: TemplateModel): string | undefined {
  return model.pageWidth > 0 && model.pageHeight > 0 ? `${model.pageWidth} / ${model.pageHeight}` : undefined;
}
