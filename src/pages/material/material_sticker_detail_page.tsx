import type { StickerBagModel } from '../../mode/sticker_model';

export type MaterialStickerDetailPageProps = { model: StickerBagModel; isPicker: boolean };

// Stand-in until the sticker-bag detail page is built: an empty page under its real name.
export function MaterialStickerDetailPage({ model }: MaterialStickerDetailPageProps) {
  return <div className="page" data-page="MaterialStickerDetailPage" data-brand-id={model.brandId} />;
}
