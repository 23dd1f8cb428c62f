export type WBCirclePageProps = Record<string, never>;

// Stand-in until the community page is built: an empty page under its real name.
export function WBCirclePage(_props: WBCirclePageProps) {
  return <div className="page" data-page="WBCirclePage" />;
}
