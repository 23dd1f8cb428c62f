// The native hosts' transports. The module sends JSON text to the entry the
// host put in the page; the host answers and calls in through one function it
// calls from native code (evaluateJavaScript). That function is a property of
// this window only: no postMessage reaches it, and other origins' frames
// cannot see it.

import { parseBridgeMessage, type BridgeMessage, type HostTransport } from './host_bridge_wire';

/** iOS: `window.webkit.messageHandlers[IOS_HANDLER]`, a WKScriptMessageHandler. */
export const IOS_HANDLER = 'zenkaroBridge';
/** Android: the object the host injects as `window[ANDROID_INTERFACE]` (JavaScript interface or web message listener). */
export const ANDROID_INTERFACE = 'ZenkaroBridge';
/** The function native code calls with a JSON text: `window.zenkaroHostReceive('{"type":"answer",…}')`. */
export const RECEIVE_FUNCTION = 'zenkaroHostReceive';

interface PostsText {
  postMessage(text: string): void;
}

/** Android's web message listener object also delivers the host's replies as message events. */
interface WebMessageObject extends PostsText {
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
}

type Receiver = (message: BridgeMessage) => void;

function hasPost(value: unknown): value is PostsText {
  return value !== null && typeof value === 'object' && typeof (value as PostsText).postMessage === 'function';
}

/**
 * One receive function per window, installed once and never replaceable, so
 * no later script can put itself between the host and the module.
 */
function receiveEntry(win: Window): Set<Receiver> {
  const key = '__zenkaroReceivers';
  const holder = win as unknown as Record<string, unknown>;
  const existing = holder[key];
  if (existing instanceof Set) return existing as Set<Receiver>;
  const receivers = new Set<Receiver>();
  Object.defineProperty(win, key, { value: receivers, enumerable: false, writable: false, configurable: false });
  Object.defineProperty(win, RECEIVE_FUNCTION, {
    value: (text: unknown): void => {
      const message = parseBridgeMessage(text);
      if (!message) return;
      for (const receive of receivers) receive(message);
    },
    enumerable: false,
    writable: false,
    configurable: false,
  });
  return receivers;
}

function nativeTransport(kind: 'ios' | 'android', win: Window, entry: PostsText): HostTransport {
  return {
    kind,
    send(message) {
      entry.postMessage(JSON.stringify(message));
    },
    listen(receive) {
      const receivers = receiveEntry(win);
      receivers.add(receive);
      const web = entry as WebMessageObject;
      // Replies through the listener's reply proxy come only from the host.
      const onReply = (event: { data: unknown }) => {
        const message = parseBridgeMessage(event.data);
        if (message) receive(message);
      };
      web.addEventListener?.('message', onReply);
      return () => {
        receivers.delete(receive);
        web.removeEventListener?.('message', onReply);
      };
    },
  };
}

export function iosTransport(win: Window): HostTransport | null {
  const webkit = (win as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } }).webkit;
  const handler = webkit?.messageHandlers?.[IOS_HANDLER];
  return hasPost(handler) ? nativeTransport('ios', win, handler) : null;
}

export function androidTransport(win: Window): HostTransport | null {
  const entry = (win as unknown as Record<string, unknown>)[ANDROID_INTERFACE];
  return hasPost(entry) ? nativeTransport('android', win, entry) : null;
}
