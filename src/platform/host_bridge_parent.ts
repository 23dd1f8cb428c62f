// The parent-frame transport, used by the simulated host: the module runs in an
// iframe and the host page is its parent. Messages go out only to the expected
// origin, and only messages whose sender is the parent window itself, from
// that origin, are taken in: never the module's own scripts, its embedded
// web view, or any other frame.

import { parseBridgeMessage, type HostTransport } from './host_bridge_wire';

export interface ParentFrameOptions {
  /** The host page's origin. The simulated host is served with the module, so by default our own. */
  origin?: string;
}

export function parentFrameTransport(win: Window, options: ParentFrameOptions = {}): HostTransport | null {
  if (win.parent === win) return null;
  const origin = options.origin ?? win.origin;
  return {
    kind: 'parent',
    send(message) {
      win.parent.postMessage(message, origin === 'null' ? '/' : origin);
    },
    listen(receive) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent || event.origin !== origin) return;
        const message = parseBridgeMessage(event.data);
        if (message) receive(message);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}
