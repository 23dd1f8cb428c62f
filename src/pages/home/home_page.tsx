export type HomePageProps = {
  topButtonCallBack?: () => void;
  showBottomCallBack?: () => void;
  hideBottomCallBack?: () => void;
};

// Stand-in until the home feed of templates is built: an empty page under its real name.
export function HomePage(_props: HomePageProps) {
  return <div className="page" data-page="HomePage" />;
}
