// Ending the app. Inside a host the host ends the process (the simulated host
// shows that the app ended); in a plain browser tab the most we can do is ask
// the window to close, which browsers only allow for windows a script opened.

import { hostBridge, SYSTEM_CHANNEL } from './host_bridge';

export function exitApp(code = 0): void {
  const bridge = hostBridge();
  if (bridge.kind === 'none') {
    window.close();
    return;
  }
  bridge.invoke(SYSTEM_CHANNEL, 'exitApp', code).catch((error: unknown) => {
    console.error('exitApp:', error);
  });
}
