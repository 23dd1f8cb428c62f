export type AdvertisingPageProps = Record<string, never>;

// Stand-in until the launch page is built: an empty page under its real name.
export function AdvertisingPage(_props: AdvertisingPageProps) {
  return <div className="page" data-page="AdvertisingPage" />;
}
