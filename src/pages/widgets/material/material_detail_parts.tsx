import { useState, type ReactNode } from 'react';
import type { Color } from '../../../utils/color_util';
import { useIsOpen } from '../../../widgets/use_newest_load';
import { DetailImageItem } from './detail_image_item';

/** A detail page's preview pictures; `markFirst`: the first one gets the first item's spacing. */
export function detailPreviews(urls: readonly string[] | null | undefined, shadowColor: Color | string, markFirst: boolean): ReactNode[] {
  return (urls ?? []).map((url, i) => <DetailImageItem key={i} imageUrl={url} isFirst={markFirst && i === 0} shadowColor={shadowColor} />);
}

export interface DownloadThenUse {
  isDownload: boolean;
  onButton: () => void;
}

/**
 * The button of a material that must be downloaded before use: the first press downloads and marks the
 * model, later presses send it. A download that ends after the page closed still marks the list's item.
 */
/** The record itself says it is here: a font pack goes to the host with this flag in its data. */
function markDownloaded(model: { isDownload: boolean }): void {
  model.isDownload = true;
}

export function useDownloadThenUse(
  model: { isDownload: boolean },
  download: () => Promise<boolean>,
  send: () => void,
  downloadCallBack: (downloaded: boolean) => void,
): DownloadThenUse {
  const [isDownload, setDownload] = useState(model.isDownload);
  const isOpen = useIsOpen();

  const press = async () => {
    if (isDownload) {
      send();
      return;
    }
    const done = await download();
    if (!done) return;
    // The list that opened this page is told even when the page closed meanwhile.
    markDownloaded(model);
    downloadCallBack(true);
    if (isOpen()) setDownload(true);
  };
  return { isDownload, onButton: () => void press() };
}
