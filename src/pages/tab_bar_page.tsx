export type TabBarPageProps = { startAction?: () => void };

// Stand-in until the five-tab main page is built: an empty page under its real name.
export function TabBarPage(_props: TabBarPageProps) {
  return <div className="page" data-page="TabBarPage" />;
}
