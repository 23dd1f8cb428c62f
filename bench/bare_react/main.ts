// The launch benchmark's baseline: a bare React 19 app of one div, built with
// the same Vite. It records the moment the tab page records: the frame after
// its handlers are live ("tab-bar-live"), and answers a tap on its one line
// by drawing again with the tap counted.
import { createElement, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('tab-bar-live'));
  }, []);
  const [taps, setTaps] = useState(0);
  const props = { onClick: () => setTaps((n) => n + 1), 'data-answered': taps > 0 ? '1' : undefined };
  return createElement('div', props, 'React');
}

createRoot(document.getElementById('root') as HTMLElement).render(createElement(App));
