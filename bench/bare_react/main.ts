// The launch benchmark's baseline: a bare React 19 app of one div, built with
// the same Vite. It records the same moments the tab page records: its text
// painted ("first-screen") and the frame after its handlers are live ("tab-bar-live").
import { createElement, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('tab-bar-live'));
  }, []);
  const props = { elementtiming: 'first-screen', onClick: () => undefined };
  return createElement('div', props, 'React');
}

createRoot(document.getElementById('root') as HTMLElement).render(createElement(App));
