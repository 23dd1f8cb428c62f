// The launch benchmark's baseline: a bare React 19 app of one div, built with
// the same Vite. It records the moment the tab page records: the frame after
// its handlers are live ("tab-bar-live").
import { createElement, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('tab-bar-live'));
  }, []);
  const props = { onClick: () => undefined };
  return createElement('div', props, 'React');
}

createRoot(document.getElementById('root') as HTMLElement).render(createElement(App));
