import type { ReactNode } from 'react';
import type { RouteBuilder } from './navigator/navigator_state';
import { AdvertisingPage } from './pages/advertising_page';
import { TabBarPage } from './pages/tab_bar_page';
import type { PhotoAsset } from './platform/photo_library';
import { ChoosePhotoPurpose } from './public/enums';
import {
  BeautifyPage,
  CirclePublishPage,
  HomePage,
  MaterialFilterPage,
  MaterialSquarePage,
  MaterialStickerPage,
  MaterialTemplatePage,
  QNChoosePhotoPage,
  QNPublishPreviewPage,
  WBCirclePage,
  WBLoginPage,
  WBPersonalCenterPage,
} from './routes';

/** The photo assets among a route's arguments; anything else is dropped. */
function photoAssetsOf(args: unknown): PhotoAsset[] {
  if (!Array.isArray(args)) return [];
  return args.filter(
    (a): a is PhotoAsset =>
      a !== null && typeof a === 'object' && typeof a.id === 'string' && typeof a.width === 'number' && typeof a.height === 'number',
  );
}

/** The names by which the host may open the module. "/tabBar" here; the launch page's own "/tabbar" differs. */
export const routes: Record<string, RouteBuilder> = {
  '/home': (): ReactNode => <HomePage />,
  '/beautify': () => <BeautifyPage />,
  '/materialSquare': () => <MaterialSquarePage />,
  '/advertising': () => <AdvertisingPage />,
  '/tabBar': () => <TabBarPage />,
  '/sticker': () => <MaterialStickerPage />,
  '/filter': () => <MaterialFilterPage />,
  '/template': () => <MaterialTemplatePage />,
  '/login': () => <WBLoginPage />,
  '/personal': () => <WBPersonalCenterPage index={0} />,
  '/circle': () => <WBCirclePage />,
  '/publish': () => <CirclePublishPage />,
  '/publishChoosePhoto': () => <QNChoosePhotoPage purpose={ChoosePhotoPurpose.publish} maxCount={9} />,
  '/pushPhotoPreview': (args) => <QNPublishPreviewPage arguments={photoAssetsOf(args)} purpose={ChoosePhotoPurpose.publish} />,
};
