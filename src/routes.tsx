import type { ComponentType } from 'react';
import { loadablePage, preloadWhenIdle, type LoadablePage } from './navigator/page_loader';

// The one place that knows every page's module. Every page but the launch page
// and the tab page is loaded on demand, so the first chunk holds only the shell
// and the first screen; the navigator waits for a page's code before its
// transition starts. Pages open each other through these lazy components; this
// module imports no page's code eagerly, so no page imports itself back through
// it. The names the host may open are in route_table.tsx.
function page<P extends object>(load: () => Promise<ComponentType<P>>): LoadablePage<P> {
  return loadablePage(load);
}

// The consent is drawn on a first run only: a start with it stored never fetches its code.
export const PrivacyPage = page(() => import('./pages/privacy_page').then((m) => m.PrivacyPage));
export const HomePage = page(() => import('./pages/home/home_page').then((m) => m.HomePage));
export const HomeItemDetailPage = page(() =>
  import('./pages/home/home_item_detail_page').then((m) => m.HomeItemDetailPage),
);
export const HomeAllClassPage = page(() => import('./pages/home/home_all_class_page').then((m) => m.HomeAllClassPage));
export const ColveyLongFigurePage = page(() =>
  import('./pages/home/colvey_long_figure_page').then((m) => m.ColveyLongFigurePage),
);
export const BeautifyPage = page(() => import('./pages/beautify/beautify_page').then((m) => m.BeautifyPage));
export const MaterialSquarePage = page(() =>
  import('./pages/material/material_square_page').then((m) => m.MaterialSquarePage),
);
export const MaterialStickerPage = page(() =>
  import('./pages/material/material_sticker_page').then((m) => m.MaterialStickerPage),
);
export const MaterialFilterPage = page(() =>
  import('./pages/material/material_filter_page').then((m) => m.MaterialFilterPage),
);
export const MaterialTemplatePage = page(() =>
  import('./pages/material/material_template_page').then((m) => m.MaterialTemplatePage),
);
export const WBLoginPage = page(() => import('./pages/personal_center/login_page').then((m) => m.WBLoginPage));
export const WBPersonalCenterPage = page(() =>
  import('./pages/personal_center/personal_center_page').then((m) => m.WBPersonalCenterPage),
);
export const SettingPage = page(() => import('./pages/setting/setting_page').then((m) => m.SettingPage));
export const QNFollowPage = page(() => import('./pages/personal_center/follow_page').then((m) => m.QNFollowPage));
export const QNMessageCenterPage = page(() =>
  import('./pages/personal_center/message_center_page').then((m) => m.QNMessageCenterPage),
);
export const QNPersonalInfoEditPage = page(() =>
  import('./pages/personal_center/personal_info_deit_page').then((m) => m.QNPersonalInfoEditPage),
);
export const ChooseImageForHeaderPage = page(() =>
  import('./pages/personal_center/choose_header_image_page').then((m) => m.ChooseImageForHeaderPage),
);
export const QNImageCropPage = page(() =>
  import('./pages/personal_center/header_image_crop_page').then((m) => m.QNImageCropPage),
);
export const WBCirclePage = page(() => import('./pages/circle/circle_page').then((m) => m.WBCirclePage));
export const QNNoteDetailPage = page(() => import('./pages/circle/detail_page').then((m) => m.QNNoteDetailPage));
export const EditContentPublishPage = page(() =>
  import('./pages/publish/edit_publish_page').then((m) => m.EditContentPublishPage),
);
export const QNOtherUserCenterPage = page(() =>
  import('./pages/personal_center/other_user_center_page').then((m) => m.QNOtherUserCenterPage),
);
export const MaterialWordartDetailPage = page(() =>
  import('./pages/material/material_wordart_detail_page').then((m) => m.MaterialWordartDetailPage),
);
export const MaterialFilterDetailPage = page(() =>
  import('./pages/material/material_filter_detail_page').then((m) => m.MaterialFilterDetailPage),
);
export const MaterialStickerDetailPage = page(() =>
  import('./pages/material/material_sticker_detail_page').then((m) => m.MaterialStickerDetailPage),
);
export const MaterialSignatureDetailPage = page(() =>
  import('./pages/material/material_signature_detail').then((m) => m.MaterialSignatureDetailPage),
);
export const CirclePublishPage = page(() =>
  import('./pages/publish/circle_publish_page').then((m) => m.CirclePublishPage),
);
export const QNChoosePhotoPage = page(() =>
  import('./pages/publish/circle_choose_photo_page').then((m) => m.QNChoosePhotoPage),
);
export const QNPublishPreviewPage = page(() =>
  import('./pages/publish/publish_preview_page').then((m) => m.QNPublishPreviewPage),
);
/** The zoomable photo view (with its gallery library) loads only when a photo is opened large. */
export const QNPhotoPreviewWidget = page(() =>
  import('./pages/circle/widget/photo_preview_widget').then((m) => m.QNPhotoPreviewWidget),
);

export const WebViewPage = page(() => import('./pages/webview_page').then((m) => m.WebViewPage));
export const NoDevelopPage = page(() => import('./pages/no_develop_page').then((m) => m.NoDevelopPage));

/**
 * The pages a user of the tab page most likely opens next, fetched while the
 * module is idle once the tab page is up.
 */
export function preloadLikelyPages(): () => void {
  return preloadWhenIdle([
    QNNoteDetailPage,
    HomePage,
    MaterialSquarePage,
    WBPersonalCenterPage,
    QNOtherUserCenterPage,
    WBLoginPage,
    QNChoosePhotoPage,
  ] as unknown as LoadablePage<object>[]);
}
