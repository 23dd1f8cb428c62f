export type BeautifyPageProps = Record<string, never>;

// Stand-in until the long-image entry page is built: an empty page under its real name.
export function BeautifyPage(_props: BeautifyPageProps) {
  return <div className="page" data-page="BeautifyPage" />;
}
