import type { ReactNode } from 'react';

export type BeautifyPageProps = Record<string, never>;

/** The centre tab: the tab bar asks the host for its photo editor instead of showing this page. */
export function BeautifyPage(_props: BeautifyPageProps): ReactNode {
  return <div className="page" data-page="BeautifyPage" style={{ background: '#fff' }} />;
}
