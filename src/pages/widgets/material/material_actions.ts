// What the material cells and detail pages do with a material: download it
// behind the loading overlay, hand it to the host, or open its detail page.

import { createElement } from 'react';
import { DownloadManager } from '../../../resources/download_manager';
import type { FilterModel } from '../../../mode/filter_model';
import type { SignatureModel } from '../../../mode/signature_model';
import type { StickerBagModel } from '../../../mode/sticker_model';
import type { NavigatorState } from '../../../navigator/navigator_state';
import { CupertinoPageRoute } from '../../../navigator/route';
import { ChannelMethod, type EditorMaterial } from '../../../public/channel_constants';
import { filterDetail, fontPackDetail, stickerBagDetail } from '../../../resources/materials';
import { MaterialFilterDetailPage, MaterialSignatureDetailPage, MaterialStickerDetailPage } from '../../../routes';
import { EasyLoading, type MaskType } from '../../../widgets/loading_overlay';

export type DownloadCallBack = (downloaded: boolean) => void;

/** How long the overlay stays up after a download has ended. */
export const DOWNLOAD_SETTLE_MS = 1000;

/**
 * Runs a download behind the loading overlay, which goes away one second
 * after the download ended, whatever its outcome. An error counts as a failure.
 */
export async function downloadBehindOverlay(download: () => Promise<boolean>, maskType: MaskType = 'none'): Promise<boolean> {
  EasyLoading.show({ maskType });
  let done = false;
  try {
    done = await download();
  } catch {
    done = false;
  }
  await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_SETTLE_MS));
  EasyLoading.dismiss();
  return done;
}

export function downloadFilter(model: FilterModel): Promise<boolean> {
  return downloadBehindOverlay(() => DownloadManager.downloadFilter(model.filterId));
}

/** Font packs dim the screen and block taps while they download. */
export function downloadFontPack(model: SignatureModel, maskType: MaskType): Promise<boolean> {
  return downloadBehindOverlay(() => DownloadManager.downloadFontPack(model.packId, model.fontKey), maskType);
}

/** Hands a material to the host: back to its picker, or into its editor. Not awaited. */
function sendMaterial(material: EditorMaterial, isPicker: boolean): void {
  if (isPicker) ChannelMethod.answerPicker(material);
  else ChannelMethod.openPhotoEditor(material);
}

export function sendFilter(model: FilterModel, isPicker: boolean): void {
  sendMaterial({ filterData: model.dataMap }, isPicker);
}

export function sendStickerBag(model: StickerBagModel, isPicker: boolean): void {
  sendMaterial({ stickerData: model.dataMap }, isPicker);
}

export function sendFontPack(model: SignatureModel, isPicker: boolean): void {
  sendMaterial({ fontPackData: { ...model.toJson() } }, isPicker);
}

/** The detail record; null when the call failed or the user moved on meanwhile. */
async function detailOf<T>(nav: NavigatorState, request: Promise<T | null>): Promise<T | null> {
  const shown = nav.top;
  const model = await request;
  return nav.top === shown ? model : null;
}

export async function openFilterDetail(
  nav: NavigatorState,
  item: FilterModel,
  downloadCallBack: DownloadCallBack,
  isPicker: boolean,
): Promise<void> {
  const model = await detailOf(nav, filterDetail(item.filterId));
  if (!model) return;
  // The device, not the server, knows whether the file is here.
  model.isDownload = item.isDownload;
  void nav.push(CupertinoPageRoute(createElement(MaterialFilterDetailPage, { model, downloadCallBack, isPicker })));
}

export async function openStickerBagDetail(nav: NavigatorState, item: StickerBagModel, isPicker: boolean): Promise<void> {
  const model = await detailOf(nav, stickerBagDetail(item.brandId));
  if (!model) return;
  void nav.push(CupertinoPageRoute(createElement(MaterialStickerDetailPage, { model, isPicker })));
}

export async function openFontPackDetail(
  nav: NavigatorState,
  item: SignatureModel,
  downloadCallBack: DownloadCallBack,
  isPicker: boolean,
): Promise<void> {
  const model = await detailOf(nav, fontPackDetail(item.packId));
  if (!model) return;
  model.isDownload = item.isDownload;
  void nav.push(CupertinoPageRoute(createElement(MaterialSignatureDetailPage, { model, downloadCallBack, isPicker })));
}
