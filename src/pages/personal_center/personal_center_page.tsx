export type WBPersonalCenterPageProps = { index?: number };

// Stand-in until the personal center is built: an empty page under its real name.
export function WBPersonalCenterPage(_props: WBPersonalCenterPageProps) {
  return <div className="page" data-page="WBPersonalCenterPage" />;
}
