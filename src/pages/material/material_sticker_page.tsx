export type MaterialStickerPageProps = Record<string, never>;

// Stand-in until the host's sticker picker is built: an empty page under its real name.
export function MaterialStickerPage(_props: MaterialStickerPageProps) {
  return <div className="page" data-page="MaterialStickerPage" />;
}
