export type CirclePublishPageProps = Record<string, never>;

// Stand-in until the publishing page is built: an empty page under its real name.
export function CirclePublishPage(_props: CirclePublishPageProps) {
  return <div className="page" data-page="CirclePublishPage" />;
}
