// Every call between the module and the native host goes through this class:
// the three outgoing operations with their console lines, one typed function
// per host method over them, the device-info request, and the installers of
// the host's incoming calls.

import { handleSystemBack } from '../navigator/system_back';
import { hostBridge, reportHostError, SYSTEM_CHANNEL } from '../platform/host_bridge';
import { asJsonMap, parseJsonMap } from '../utils/json_map';

export const Channels = {
  /** Editors and host pages; also the edited photo coming back while the photo preview is open. */
  edit: 'com.nimbo.colvey/edit.jumpto',
  /** Answers of the host's material pickers. */
  material: 'com.nimbo.colvey/material.jumpto',
  /** Device information. */
  phone: 'com.nimbo.colvey/phone.baseInfo',
  /** Host → module, handled by the home page. */
  route: 'com.velmor.colvey/route.jumpto',
  /** Host → module, handled by the publishing page. */
  publish: 'com.nimbo.colvey/publish.jumpto',
} as const;

/** The methods of each channel; outgoing ones with the argument the host expects. */
export const HostMethods = {
  edit: {
    /** No argument: the photo editor; {"filterData"}, {"stickerData"} or {"fontPackData"}: the editor with that material. */
    jumpToEditImagePage: 'jumpToEditImagePage',
    /** {"templateData"}. */
    jumpToTemplatePage: 'jumpToTemplatePage',
    jumpToFreeColveyPage: 'jumpToFreeColveyPage',
    jumpToLongFigurePage: 'jumpToLongFigurePage',
    jumpToLinesPage: 'jumpToLinesPage',
    /** To the device's home screen. */
    jumpToBackDeskTop: 'jumpToBackDeskTop',
    /** Text: the file path of the photo to edit. */
    jumpToEditImagePageWithId: 'jumpToEditImagePageWithId',
    /** {"url", "title"}, for feedback also "userId". */
    jumpToWebViewPage: 'jumpToWebViewPage',
    /** {"url", "title", "userId"}. */
    jumpToFeedbackPage: 'jumpToFeedbackPage',
    jumpToAddQQGroup: 'jumpToAddQQGroup',
    /** Incoming while the photo preview is open: the edited photo's path. */
    editPhotoBackToNimbo: 'editPhotoBackToNimbo',
  },
  material: {
    /** One of {"filterData"}, {"stickerData"}, {"templateData"}, {"fontPackData"}. */
    nativeCallBackMethod: 'nativeCallBackMethod',
    nativeCloseNimboPage: 'nativeCloseNimboPage',
  },
  phone: {
    getPhoneBaseInfo: 'getPhoneBaseInfo',
    /** {"UUID": the device id}. */
    setPhoneUUIDInfo: 'setPhoneUUIDInfo',
  },
  publish: {
    jumpToNimboPublish: 'jumpToNimboPublish',
  },
} as const;

/** What the publishing page and the photo preview answer the host. */
export const NIMBO_ANSWER = 'Nimbo name nimbo';

export type ChannelArgument = string | Record<string, unknown> | unknown[] | null | undefined;

/** What "getPhoneBaseInfo" answers: "storeChn", and "androidId" on Android or "idfa" on iOS. */
export type PhoneBaseInfo = Record<string, unknown>;

type ServerObject = Record<string, unknown>;

/** A material for the host's photo editor: the server's object of a filter or sticker bag, or a font pack's JSON. */
export type EditorMaterial = { filterData: ServerObject } | { stickerData: ServerObject } | { fontPackData: ServerObject };

/** A template for the host's template editor: its server object. */
export type EditorTemplate = { templateData: ServerObject };

/** What a host picker takes back: the material or template chosen. */
export type PickedMaterial = EditorMaterial | EditorTemplate;

/** A web page the host opens; feedback adds the device id. */
export type HostWebPage = { url: string; title: string; userId?: string };

/** A handler installed for calls from the host; calling it removes that handler only. */
export type RemoveHandler = () => void;

/** The host always receives a text: a text as it is, a non-empty map or list as JSON, anything else "". */
export function argumentText(parameter: ChannelArgument): string {
  if (typeof parameter === 'string') return parameter;
  if (Array.isArray(parameter)) return parameter.length > 0 ? JSON.stringify(parameter) : '';
  if (parameter !== null && typeof parameter === 'object' && Object.keys(parameter).length > 0) {
    return JSON.stringify(parameter);
  }
  return '';
}

/** An incoming argument as text, for the console and for paths. */
function asText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (argument === null || argument === undefined) return 'null';
  return JSON.stringify(argument);
}

function send(channel: string, method: string, text: string): void {
  // Not awaited: a missing host handler or a host error is reported and nothing else happens.
  hostBridge()
    .invoke(channel, method, text)
    .catch((error: unknown) => reportHostError(`${channel} ${method}:`, error));
}

export class ChannelMethod {
  /** The edit channel's operation; call sites use the typed functions below. */
  static jumpEditPageChannel(method: string, { parameter }: { parameter?: ChannelArgument } = {}): void {
    const text = argumentText(parameter);
    console.log('jumpEditPage method: ' + method + ' \nparameter: ' + text);
    send(Channels.edit, method, text);
  }

  /** The material channel's operation; call sites use the typed functions below. */
  static materialPageChannel(method: string, { parameter }: { parameter?: Record<string, unknown> | null } = {}): void {
    const text = argumentText(parameter);
    console.log('jumpMaterialPage method: ' + method + ' \nparameter: ' + text);
    send(Channels.material, method, text);
  }

  /** The photo editor; with a material, the editor opened on it. */
  static openPhotoEditor(material?: EditorMaterial): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToEditImagePage, { parameter: material });
  }

  static openTemplateEditor(template: EditorTemplate): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToTemplatePage, { parameter: template });
  }

  static openFreeCollage(): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToFreeColveyPage);
  }

  static openLongImage(): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToLongFigurePage);
  }

  /** The long image's subtitle editor. */
  static openLines(): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToLinesPage);
  }

  /** Leaves to the device's home screen. */
  static backToDesktop(): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToBackDeskTop);
  }

  /** The photo editor on one photo, given by its file path; the edited photo comes back on the edit channel. */
  static editPhoto(path: string): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToEditImagePageWithId, { parameter: path });
  }

  static openWebPage(page: HostWebPage): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToWebViewPage, { parameter: page });
  }

  /** The host's own feedback page (Android). */
  static openFeedbackPage(page: Required<HostWebPage>): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToFeedbackPage, { parameter: page });
  }

  static openUserGroup(): void {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToAddQQGroup);
  }

  /** Answers the host picker that opened the module with what the user chose. */
  static answerPicker(picked: PickedMaterial): void {
    ChannelMethod.materialPageChannel(HostMethods.material.nativeCallBackMethod, { parameter: picked });
  }

  static closePicker(): void {
    ChannelMethod.materialPageChannel(HostMethods.material.nativeCloseNimboPage);
  }

  static baseInfo(map: Record<string, unknown>): void {
    const method = HostMethods.phone.setPhoneUUIDInfo;
    const text = argumentText(map);
    console.log('phoneBaseInfo method: ' + method + ' \nparameter: ' + text);
    send(Channels.phone, method, text);
  }

  /** Awaited: the one host answer the module uses. Rejects when the host has no answer or no map. */
  static async getPhoneBaseInfo(): Promise<PhoneBaseInfo> {
    const raw = await hostBridge().invoke(Channels.phone, HostMethods.phone.getPhoneBaseInfo);
    const answer = typeof raw === 'string' ? parseJsonMap(raw) : asJsonMap(raw);
    if (!answer) throw new TypeError('getPhoneBaseInfo: the host answered no map');
    return answer;
  }

  /** The home page's handler of the route channel: every call is printed and answered with nothing. */
  static installRouteHandler(onCall?: (method: string, argument: unknown) => void): RemoveHandler {
    return hostBridge().setMethodCallHandler(Channels.route, (method, argument) => {
      console.log('jumpRoutePage: ' + method + ' -- ' + asText(argument));
      onCall?.(method, argument);
      return null;
    });
  }

  /** The publishing page's handler: "jumpToNimboPublish" is printed and answered; other methods get nothing. */
  static installPublishHandler(onPublish?: (argument: unknown) => void): RemoveHandler {
    return hostBridge().setMethodCallHandler(Channels.publish, (method, argument) => {
      if (method !== HostMethods.publish.jumpToNimboPublish) return null;
      console.log(asText(argument));
      onPublish?.(argument);
      return NIMBO_ANSWER;
    });
  }

  /**
   * The photo preview's handler of the edit channel: "editPhotoBackToNimbo"
   * hands over the edited photo's path and is answered once the page took it.
   */
  static installEditHandler(onEditedPhoto: (path: string) => void | Promise<void>): RemoveHandler {
    return hostBridge().setMethodCallHandler(Channels.edit, async (method, argument) => {
      if (method !== HostMethods.edit.editPhotoBackToNimbo) return null;
      await onEditedPhoto(asText(argument));
      return NIMBO_ANSWER;
    });
  }

  /** The host's back key goes to the top page, like the browser's back button. Installed at start. */
  static installSystemHandler(): RemoveHandler {
    return hostBridge().setMethodCallHandler(SYSTEM_CHANNEL, async (method) => {
      if (method === 'systemBack') await handleSystemBack();
      return null;
    });
  }
}
