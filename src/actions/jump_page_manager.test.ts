/*
 * Feeds banners to JumpParseManager and checks what comes out at its two ends: the routes on a
 * real NavigatorState and the calls recorded by an in-memory host transport. Each test starts on a
 * fresh device with '/tabbar' as the only route, so a stack of two means one page was opened.
 * Material jumps load their detail first, so those tests poll until the stack grows; where nothing
 * may open, they wait a fixed time and then check that nothing changed.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../http/test_support';
import { BannerModel } from '../mode/banner_model';
import type { FilterModel } from '../mode/filter_model';
import type { SignatureModel } from '../mode/signature_model';
import type { StickerBagModel } from '../mode/sticker_model';
import { navigatorKey } from '../navigator/navigator_key';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests } from '../platform/documents_dir';
import { setHostTransportForTests } from '../platform/host_bridge';
import { MemoryHostTransport } from '../platform/host_bridge_memory';
import {
  MaterialFilterDetailPage,
  MaterialSignatureDetailPage,
  MaterialStickerDetailPage,
  QNNoteDetailPage,
} from '../routes';
import { settings } from '../settings';
import { Channels } from '../public/channel_constants';
import { setJumpPages } from './jump_pages';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../public/file_operation';
import { JumpParseManager } from './jump_page_manager';

// Seeded materials of the sandbox.
const FILTER_ID = '60001';
const STICKER_ID = '70001';
const FONT_ID = '80001';
/**
 * The manager looks for the font file under the model's fontKey, not under the pack id the banner
 * carries, so the file must be created with this name.
 */
const FONT_KEY = 'font_80001';

let host: MemoryHostTransport;
let navigator: NavigatorState;

const banner = (fields: Partial<BannerModel>) => Object.assign(new BannerModel(), fields);
const top = () => navigator.top?.route;
/**
 * The type argument is only a cast for reading props; the tests check the page's real component
 * through its type.
 */
const pageOf = <P,>() => top()?.page as ReactElement<P>;

/**
 * The count includes '/tabbar'. Polling is needed because parseSchema returns before the detail
 * has loaded and gives no promise to await.
 */
async function pushedAfter(count: number): Promise<void> {
  await vi.waitFor(() => expect(navigator.stack.length).toBe(count), { timeout: 15_000 });
}

beforeEach(async () => {
  // Without these pages the manager throws as soon as it has to build one. The tests compare the
  // opened page's type with the same components.
  setJumpPages({
    note: QNNoteDetailPage,
    filter: MaterialFilterDetailPage,
    brand: MaterialStickerDetailPage,
    signature: MaterialSignatureDetailPage,
  });
  await freshDevice();
  host = new MemoryHostTransport();
  setHostTransportForTests(host);
  setDocumentsDirectoryForTests(new MemoryDocumentsDirectory());
  navigator = new NavigatorState({});
  // parseSchema takes its navigator from this key and returns silently when it is null, so a test
  // without it would see no page at all.
  navigatorKey.currentState = navigator;
  // This base route is what the manager remembers as the top at the moment of the tap and compares
  // again once a detail arrives.
  void navigator.push(MaterialPageRoute(null, { name: '/tabbar' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  navigator.dispose();
  navigatorKey.currentState = null;
  setHostTransportForTests(null);
  setDocumentsDirectoryForTests(null);
  vi.restoreAllMocks();
});

describe('banner jumps', () => {
  it('"html" asks the host for its web page and opens nothing in the module', async () => {
    JumpParseManager.parseSchema(banner({ jumpType: 'html', jumpPath: 'https://example.com/act?id=1', title: '活动', relaId: '9' }));
    // The pause gives a page pushed by mistake time to show up before the stack is checked.
    await new Promise((r) => setTimeout(r, 300));
    // The payload is compared as a string, so the order of its keys counts. The banner's relaId
    // plays no part in an html jump.
    expect(host.on(Channels.edit)).toEqual([['jumpToWebViewPage', '{"url":"https://example.com/act?id=1","title":"活动"}']]);
    expect(navigator.names).toEqual(['/tabbar']);
  });

  // Each of these fails the web address check, and the html branch then returns without falling
  // through to the page jumps.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('"html" with %j goes nowhere', async (jumpPath) => {
    JumpParseManager.parseSchema(banner({ jumpType: 'html', jumpPath, title: 't' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(host.calls).toEqual([]);
    expect(navigator.names).toEqual(['/tabbar']);
  });

  it('"note" opens the note detail page for relaId', () => {
    JumpParseManager.parseSchema(banner({ jumpType: 'note', relaId: 'n42' }));
    // A note needs no detail request, so its page is on the stack as soon as parseSchema returns.
    expect(navigator.stack).toHaveLength(2);
    expect(pageOf().type).toBe(QNNoteDetailPage);
    expect(pageOf<{ noteId: string }>().props.noteId).toBe('n42');
    expect(top()?.transition).toBe('platform');
    expect(host.calls).toEqual([]);
  });

  it('"filter" opens the filter detail in its "use" state when the filter file exists', async () => {
    await FileOperation.createFile(FILTER_DIR, FILTER_ID);
    JumpParseManager.parseSchema(banner({ jumpType: 'filter', relaId: FILTER_ID }));
    // Still one route right after the tap: the filter's detail is being requested and the page
    // follows later.
    expect(navigator.stack).toHaveLength(1);
    await pushedAfter(2);
    const page = pageOf<{ model: FilterModel; isPicker: boolean }>();
    expect(page.type).toBe(MaterialFilterDetailPage);
    expect(page.props.model.filterId).toBe(FILTER_ID);
    expect(page.props.model.isDownload).toBe(true);
    expect(page.props.isPicker).toBe(false);
    expect(page.props.model.dataMap.filterId).toBe(FILTER_ID);
    // The filter page is pushed as a CupertinoPageRoute and slides in from the right, unlike the
    // note's MaterialPageRoute with its 'platform' transition.
    expect(top()?.transition).toBe('right');
  });

  it('"filter" without the file opens the detail in its download state', async () => {
    // The documents directory is new for each test, so the file created in the test before is not
    // found here.
    JumpParseManager.parseSchema(banner({ jumpType: 'filter', relaId: FILTER_ID }));
    await pushedAfter(2);
    expect(pageOf<{ model: FilterModel }>().props.model.isDownload).toBe(false);
  });

  it('"brand" opens the sticker-bag detail', async () => {
    JumpParseManager.parseSchema(banner({ jumpType: 'brand', relaId: STICKER_ID }));
    await pushedAfter(2);
    const page = pageOf<{ model: StickerBagModel; isPicker: boolean }>();
    expect(page.type).toBe(MaterialStickerDetailPage);
    expect(page.props.model.brandId).toBe(STICKER_ID);
    expect(page.props.isPicker).toBe(false);
  });

  it('"signature" opens the font-pack detail, downloaded when its font file exists', async () => {
    await FileOperation.createFile(FONT_DIR, FONT_KEY);
    JumpParseManager.parseSchema(banner({ jumpType: 'signature', relaId: FONT_ID }));
    await pushedAfter(2);
    const page = pageOf<{ model: SignatureModel }>();
    expect(page.type).toBe(MaterialSignatureDetailPage);
    expect(page.props.model.fontKey).toBe(FONT_KEY);
    expect(page.props.model.isDownload).toBe(true);
  });

  // Unknown ids end with no detail, and the types 'topic' and '' match no case, so all four leave
  // the stack alone.
  it('an unknown target, a failed detail request and any other type open nothing', async () => {
    JumpParseManager.parseSchema(banner({ jumpType: 'filter', relaId: 'no-such-filter' }));
    JumpParseManager.parseSchema(banner({ jumpType: 'brand', relaId: 'no-such-bag' }));
    JumpParseManager.parseSchema(banner({ jumpType: 'topic', relaId: '1' }));
    JumpParseManager.parseSchema(banner({ jumpType: '', relaId: '1' }));
    await new Promise((r) => setTimeout(r, 500));
    expect(navigator.names).toEqual(['/tabbar']);
    expect(host.calls).toEqual([]);
  });

  it('a detail that arrives after the user opened another page is dropped', async () => {
    JumpParseManager.parseSchema(banner({ jumpType: 'brand', relaId: STICKER_ID }));
    // The order matters: the tap has already noted '/tabbar' as the top, so the detail finds
    // '/elsewhere' there and is dropped. Pushed before the tap, '/elsewhere' would be the noted
    // top and the sticker page would open.
    void navigator.push(MaterialPageRoute(null, { name: '/elsewhere' }));
    await new Promise((r) => setTimeout(r, 500));
    expect(navigator.names).toEqual(['/tabbar', '/elsewhere']);
  });
});

describe('publishing tips', () => {
  it('asks the host for the tips page on the web host', () => {
    JumpParseManager.openWebViewWithUrlAndTitle();
    expect(host.on(Channels.edit)).toEqual([
      ['jumpToWebViewPage', JSON.stringify({ url: `${settings.webHost}/antic.html`, title: '发布小技巧' })],
    ]);
  });
});
