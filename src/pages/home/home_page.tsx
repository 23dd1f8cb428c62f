export type HomePageProps = { onHide?: () => void; onShow?: () => void };

// Stand-in until the home feed of templates is built: an empty page under its real name.
export function HomePage(_props: HomePageProps) {
  return <div className="page" data-page="HomePage" />;
}
