import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHostTransport } from '../platform/host_bridge_memory';
import { NO_HOST_LINE, setHostTransportForTests } from '../platform/host_bridge';
import { navigatorKey } from '../navigator/navigator_key';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { Channels, ChannelMethod, NIMBO_ANSWER } from './channel_constants';

let host: MemoryHostTransport;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = new MemoryHostTransport();
  setHostTransportForTests(host);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostTransportForTests(null);
  vi.restoreAllMocks();
});

describe('outgoing calls', () => {
  it('sends the argument rule: text unchanged, non-empty map or list as JSON, anything else ""', () => {
    const template = { templateData: { templateId: 't1', totalHeight: '1624', userInfo: { userName: '小鹿' } } };
    const cases: [Parameters<typeof ChannelMethod.jumpEditPageChannel>[1], string][] = [
      [undefined, ''],
      [{}, ''],
      [{ parameter: undefined }, ''],
      [{ parameter: null }, ''],
      [{ parameter: {} }, ''],
      [{ parameter: [] }, ''],
      [{ parameter: '' }, ''],
      [{ parameter: '/data/photo 1.jpg' }, '/data/photo 1.jpg'],
      [{ parameter: template }, JSON.stringify(template)],
      [{ parameter: ['a', 1] }, '["a",1]'],
    ];
    for (const [options, _] of cases) ChannelMethod.jumpEditPageChannel('jumpToEditImagePage', options);
    expect(host.on(Channels.edit)).toEqual(cases.map(([, text]) => ['jumpToEditImagePage', text]));
    expect(host.calls[8]?.argument).toBe(
      '{"templateData":{"templateId":"t1","totalHeight":"1624","userInfo":{"userName":"小鹿"}}}',
    );
  });

  it('prints each call before sending it, exactly', () => {
    ChannelMethod.jumpEditPageChannel('jumpToEditImagePage');
    ChannelMethod.materialPageChannel('nativeCallBackMethod', { parameter: { filterData: { filterId: 'f1' } } });
    ChannelMethod.baseInfo({ UUID: 'u-1' });
    expect(log.mock.calls).toEqual([
      ['jumpEditPage method: jumpToEditImagePage \nparameter: '],
      ['jumpMaterialPage method: nativeCallBackMethod \nparameter: {"filterData":{"filterId":"f1"}}'],
      ['phoneBaseInfo method: setPhoneUUIDInfo \nparameter: {"UUID":"u-1"}'],
    ]);
    expect(host.calls.map((c) => [c.channel, c.method, c.argument])).toEqual([
      [Channels.edit, 'jumpToEditImagePage', ''],
      [Channels.material, 'nativeCallBackMethod', '{"filterData":{"filterId":"f1"}}'],
      [Channels.phone, 'setPhoneUUIDInfo', '{"UUID":"u-1"}'],
    ]);
  });

  it('each host method has its own function, sending its channel, method and argument text and printing its line', () => {
    const filter = { filterId: 'f1', name: '清新' };
    const template = { templateId: 't1', totalHeight: '1624' };
    const page = { url: 'https://example.com/feedback', title: '意见反馈', userId: 'd-1' };
    const cases: [() => void, string, string, string][] = [
      [() => ChannelMethod.openPhotoEditor(), Channels.edit, 'jumpToEditImagePage', ''],
      [() => ChannelMethod.openPhotoEditor({ filterData: filter }), Channels.edit, 'jumpToEditImagePage', '{"filterData":{"filterId":"f1","name":"清新"}}'],
      [() => ChannelMethod.openPhotoEditor({ stickerData: { brandId: 'b1' } }), Channels.edit, 'jumpToEditImagePage', '{"stickerData":{"brandId":"b1"}}'],
      [() => ChannelMethod.openPhotoEditor({ fontPackData: { packId: 'p1' } }), Channels.edit, 'jumpToEditImagePage', '{"fontPackData":{"packId":"p1"}}'],
      [() => ChannelMethod.openTemplateEditor({ templateData: template }), Channels.edit, 'jumpToTemplatePage', '{"templateData":{"templateId":"t1","totalHeight":"1624"}}'],
      [() => ChannelMethod.openFreeCollage(), Channels.edit, 'jumpToFreeColveyPage', ''],
      [() => ChannelMethod.openLongImage(), Channels.edit, 'jumpToLongFigurePage', ''],
      [() => ChannelMethod.openLines(), Channels.edit, 'jumpToLinesPage', ''],
      [() => ChannelMethod.backToDesktop(), Channels.edit, 'jumpToBackDeskTop', ''],
      [() => ChannelMethod.editPhoto('/documents/1700000000000.webp'), Channels.edit, 'jumpToEditImagePageWithId', '/documents/1700000000000.webp'],
      [() => ChannelMethod.openWebPage({ url: 'https://example.com/a', title: '活动' }), Channels.edit, 'jumpToWebViewPage', '{"url":"https://example.com/a","title":"活动"}'],
      [() => ChannelMethod.openWebPage(page), Channels.edit, 'jumpToWebViewPage', JSON.stringify(page)],
      [() => ChannelMethod.openFeedbackPage(page), Channels.edit, 'jumpToFeedbackPage', JSON.stringify(page)],
      [() => ChannelMethod.openUserGroup(), Channels.edit, 'jumpToAddQQGroup', ''],
      [() => ChannelMethod.answerPicker({ filterData: filter }), Channels.material, 'nativeCallBackMethod', '{"filterData":{"filterId":"f1","name":"清新"}}'],
      [() => ChannelMethod.answerPicker({ templateData: template }), Channels.material, 'nativeCallBackMethod', '{"templateData":{"templateId":"t1","totalHeight":"1624"}}'],
      [() => ChannelMethod.closePicker(), Channels.material, 'nativeCloseNimboPage', ''],
    ];
    for (const [call] of cases) call();
    expect(host.calls.map((c) => [c.channel, c.method, c.argument])).toEqual(cases.map(([, channel, method, text]) => [channel, method, text]));
    const prefix = (channel: string) => (channel === Channels.edit ? 'jumpEditPage' : 'jumpMaterialPage');
    expect(log.mock.calls).toEqual(cases.map(([, channel, method, text]) => [`${prefix(channel)} method: ${method} \nparameter: ${text}`]));
  });

  it('a host error on an outgoing call is reported and goes no further', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.respond = () => ({ error: { code: 'notImplemented' } });
    expect(() => ChannelMethod.jumpEditPageChannel('jumpToLinesPage')).not.toThrow();
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(String(error.mock.calls[0]?.[1])).toContain('notImplemented');
  });

  it('getPhoneBaseInfo is sent without argument and resolves with the host map', async () => {
    host.respond = (call) => (call.method === 'getPhoneBaseInfo' ? { result: { storeChn: 'huawei', androidId: 'a1' } } : undefined);
    await expect(ChannelMethod.getPhoneBaseInfo()).resolves.toEqual({ storeChn: 'huawei', androidId: 'a1' });
    expect(host.calls.map((c) => [c.channel, c.method, c.argument])).toEqual([[Channels.phone, 'getPhoneBaseInfo', null]]);
    expect(log).not.toHaveBeenCalled();
  });

  it('getPhoneBaseInfo fails when the host errs or answers no map', async () => {
    host.respond = () => ({ error: { code: 'error', message: 'no ids' } });
    await expect(ChannelMethod.getPhoneBaseInfo()).rejects.toThrow('no ids');
    host.respond = () => ({ result: 'not a map' });
    await expect(ChannelMethod.getPhoneBaseInfo()).rejects.toThrow();
    setHostTransportForTests(null);
    // A plain browser tab has no host at all.
    await expect(ChannelMethod.getPhoneBaseInfo()).rejects.toThrow();
  });
});

describe('incoming calls', () => {
  it('the route channel prints every call and answers nothing', async () => {
    const seen: unknown[] = [];
    ChannelMethod.installRouteHandler((method, argument) => seen.push([method, argument]));
    const answer = await host.callModule(Channels.route, 'publishPage', { a: 1 });
    expect(answer.result).toBeNull();
    expect(answer.error).toBeUndefined();
    expect(log.mock.calls).toEqual([['jumpRoutePage: publishPage -- {"a":1}']]);
    expect(seen).toEqual([['publishPage', { a: 1 }]]);
  });

  it('the publish channel answers "Nimbo name nimbo" to jumpToNimboPublish only', async () => {
    const got: unknown[] = [];
    ChannelMethod.installPublishHandler((argument) => got.push(argument));
    expect((await host.callModule(Channels.publish, 'jumpToNimboPublish', 'from editor')).result).toBe(NIMBO_ANSWER);
    expect((await host.callModule(Channels.publish, 'somethingElse', 'x')).result).toBeNull();
    expect(got).toEqual(['from editor']);
    expect(log.mock.calls).toEqual([['from editor']]);
  });

  it('the edit channel answers once the page took the edited photo; a later handler replaces the earlier', async () => {
    const first = vi.fn();
    const taken: string[] = [];
    ChannelMethod.installEditHandler(first);
    ChannelMethod.installEditHandler(async (path) => {
      await new Promise((r) => setTimeout(r, 5));
      taken.push(path);
    });
    const answer = await host.callModule(Channels.edit, 'editPhotoBackToNimbo', '/docs/edited.jpg');
    expect(answer.result).toBe(NIMBO_ANSWER);
    expect(taken).toEqual(['/docs/edited.jpg']);
    expect(first).not.toHaveBeenCalled();
    expect((await host.callModule(Channels.edit, 'otherMethod', '/x')).result).toBeNull();
    expect(taken).toHaveLength(1);
  });

  it('an installer gives back what removes just its own handler: one installed later stays', async () => {
    const installers: [string, string, string, (seen: string[]) => () => void][] = [
      ['route', Channels.route, 'anyMethod', (seen) => ChannelMethod.installRouteHandler(() => seen.push('called'))],
      ['publish', Channels.publish, 'jumpToNimboPublish', (seen) => ChannelMethod.installPublishHandler(() => seen.push('called'))],
      ['edit', Channels.edit, 'editPhotoBackToNimbo', (seen) => ChannelMethod.installEditHandler(() => void seen.push('called'))],
      // Its one method goes to the navigator; another method shows the handler is there.
      ['system', 'zenkaro.module/system', 'other', () => ChannelMethod.installSystemHandler()],
    ];
    for (const [name, channel, method, install] of installers) {
      const earlier: string[] = [];
      const later: string[] = [];
      const removeEarlier = install(earlier);
      const removeLater = install(later);
      removeEarlier();
      const answered = await host.callModule(channel, method, 'x');
      expect(answered.error, name).toBeUndefined();
      if (name !== 'system') expect([earlier, later], name).toEqual([[], ['called']]);
      removeLater();
      expect((await host.callModule(channel, method, 'x')).error?.code, name).toBe('notImplemented');
      // A second removal, after the channel is empty or another handler came, takes nothing away.
      const latest = install([]);
      removeLater();
      expect((await host.callModule(channel, method, 'x')).error, name).toBeUndefined();
      latest();
    }
  });

  it('a channel without a handler answers notImplemented', async () => {
    const answer = await host.callModule(Channels.publish, 'jumpToNimboPublish', '');
    expect(answer.error?.code).toBe('notImplemented');
  });

  it('the host back key goes to the top page', async () => {
    const state = new NavigatorState({});
    navigatorKey.currentState = state;
    void state.push(MaterialPageRoute(null, { name: '/a' }));
    const popped = state.push(MaterialPageRoute(null, { name: '/b' }));
    ChannelMethod.installSystemHandler();
    await host.callModule('zenkaro.module/system', 'systemBack');
    await expect(popped).resolves.toBeUndefined();
    expect(state.names).toEqual(['/a']);
    state.dispose();
    navigatorKey.currentState = null;
  });
});

describe('outside a host', () => {
  it('says once that it runs without a host, and host calls fail without an error each', async () => {
    setHostTransportForTests(null);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      for (let i = 0; i < 3; i++) ChannelMethod.jumpEditPageChannel('jumpToEditImagePage');
      ChannelMethod.materialPageChannel('nativeCallBackMethod', { parameter: { a: 1 } });
      await new Promise((r) => setTimeout(r, 0));
      expect(info.mock.calls).toEqual([[NO_HOST_LINE]]);
      expect(error).not.toHaveBeenCalled();
    } finally {
      vi.restoreAllMocks();
    }
  });
});
