export type QNPublishPreviewPageProps = { photos: unknown[] };

// Stand-in until the photo preview is built: an empty page under its real name.
export function QNPublishPreviewPage(_props: QNPublishPreviewPageProps) {
  return <div className="page" data-page="QNPublishPreviewPage" />;
}
