export type WBLoginPageProps = Record<string, never>;

// Stand-in until the login page is built: an empty page under its real name.
export function WBLoginPage(_props: WBLoginPageProps) {
  return <div className="page" data-page="WBLoginPage" />;
}
