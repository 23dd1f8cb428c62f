export type MaterialFilterPageProps = Record<string, never>;

// Stand-in until the host's filter picker is built: an empty page under its real name.
export function MaterialFilterPage(_props: MaterialFilterPageProps) {
  return <div className="page" data-page="MaterialFilterPage" />;
}
