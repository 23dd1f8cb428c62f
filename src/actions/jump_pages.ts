// The pages a tapped banner opens, by jump type. The banner widget hands them
// over from the page registry when it loads, so the jump manager, which sits
// below the pages, imports none of them.
import type { ComponentType } from 'react';
import type { FilterModel } from '../mode/filter_model';
import type { SignatureModel } from '../mode/signature_model';
import type { StickerBagModel } from '../mode/sticker_model';

type DownloadCallBack = (downloaded: boolean) => void;

export interface JumpPages {
  note: ComponentType<{ noteId: string }>;
  filter: ComponentType<{ model: FilterModel; downloadCallBack: DownloadCallBack; isPicker: boolean }>;
  brand: ComponentType<{ model: StickerBagModel; isPicker: boolean }>;
  signature: ComponentType<{ model: SignatureModel; downloadCallBack: DownloadCallBack; isPicker: boolean }>;
}

export let jumpPages: JumpPages | null = null;

export function setJumpPages(pages: JumpPages): void {
  jumpPages = pages;
}
