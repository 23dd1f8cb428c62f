// Opening what a tapped banner points to: a host web page, a note, or a
// material detail page. Targets load asynchronously; a detail that arrives
// after the user moved on to another page is dropped.

import { createElement } from 'react';
import type { BannerModel } from '../mode/banner_model';
import { navigatorKey } from '../navigator/navigator_key';
import { CupertinoPageRoute, MaterialPageRoute } from '../navigator/route';
import type { NavigatorState } from '../navigator/navigator_state';
import { filterDetail, fontPackDetail, stickerBagDetail } from '../resources/materials';
import { settings } from '../settings';
import { ChannelMethod } from '../public/channel_constants';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../public/file_operation';
import { jumpPages, type JumpPages } from './jump_pages';
import { isWebAddress } from '../public/webview_manager';

const noDownloadCallBack = (): void => {};

function pages(): JumpPages {
  if (!jumpPages) throw new Error('banner jumps: no pages were handed over (setJumpPages)');
  return jumpPages;
}

export class JumpParseManager {
  private static instance: JumpParseManager | null = null;

  static _getInstance(): JumpParseManager {
    if (!JumpParseManager.instance) JumpParseManager.instance = new JumpParseManager();
    return JumpParseManager.instance;
  }

  /** Opens the banner's target; the tap does not wait for a detail to load. */
  static parseSchema(banner: BannerModel): void {
    const manager = JumpParseManager._getInstance();
    if (banner.jumpType === 'html') {
      // Only web addresses go to the host's web page.
      if (isWebAddress(banner.jumpPath)) manager.askHostWebPage(banner.jumpPath, banner.title);
      return;
    }
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    switch (banner.jumpType) {
      case 'note':
        void navigator.push(MaterialPageRoute(createElement(pages().note, { noteId: banner.relaId })));
        break;
      case 'brand':
        void manager.openStickerBag(navigator, banner.relaId);
        break;
      case 'filter':
        void manager.openFilter(navigator, banner.relaId);
        break;
      case 'signature':
        void manager.openFontPack(navigator, banner.relaId);
        break;
      default:
        break;
    }
  }

  /** The publishing tips, in the host's web page. */
  static openWebViewWithUrlAndTitle(): void {
    JumpParseManager._getInstance().askHostWebPage(`${settings.webHost}/antic.html`, '发布小技巧');
  }

  private askHostWebPage(url: string, title: string): void {
    ChannelMethod.openWebPage({ url, title });
  }

  /** The detail record, or null when the call failed. Null also once the user moved on. */
  private async detail<T>(navigator: NavigatorState, request: Promise<T | null>): Promise<T | null> {
    const shown = navigator.top;
    const model = await request;
    return navigator.top === shown ? model : null;
  }

  private async openFilter(navigator: NavigatorState, id: string): Promise<void> {
    const shown = navigator.top;
    const model = await this.detail(navigator, filterDetail(id));
    if (!model) return;
    model.isDownload = await FileOperation.isExistFile(FILTER_DIR, id);
    if (navigator.top !== shown) return;
    void navigator.push(
      CupertinoPageRoute(createElement(pages().filter, { model, downloadCallBack: noDownloadCallBack, isPicker: false })),
    );
  }

  private async openStickerBag(navigator: NavigatorState, id: string): Promise<void> {
    const model = await this.detail(navigator, stickerBagDetail(id));
    if (!model) return;
    void navigator.push(MaterialPageRoute(createElement(pages().brand, { model, isPicker: false })));
  }

  private async openFontPack(navigator: NavigatorState, id: string): Promise<void> {
    const shown = navigator.top;
    const model = await this.detail(navigator, fontPackDetail(id));
    if (!model) return;
    model.isDownload = await FileOperation.isExistFile(FONT_DIR, model.fontKey);
    if (navigator.top !== shown) return;
    void navigator.push(
      MaterialPageRoute(createElement(pages().signature, { model, downloadCallBack: noDownloadCallBack, isPicker: false })),
    );
  }
}
