import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './overlay_host.css';

/** Layers above the pages: dialogs, then in-app toasts, then the system toast. */
export type OverlayLayer = 'dialog' | 'toast' | 'tip';

interface OverlayEntry {
  id: number;
  layer: OverlayLayer;
  node: ReactNode;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let hosts: readonly string[] = [];
const hostListeners = new Set<() => void>();

function emit(set: Set<() => void>): void {
  for (const l of set) l();
}

/** Adds one entry on top of its layer; the returned function removes it (again is harmless). */
export function insertOverlayEntry(layer: OverlayLayer, node: ReactNode): () => void {
  const id = nextId++;
  entries = [...entries, { id, layer, node }];
  emit(listeners);
  ensureHost();
  return () => {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    emit(listeners);
  };
}

/** Entries now shown in `layer`, oldest first. */
export function overlayEntryCount(layer: OverlayLayer): number {
  return entries.filter((e) => e.layer === layer).length;
}

let fallbackRoot: HTMLElement | null = null;

// Shown with no host in the tree (a component alone in a test, or a call before
// the app mounted): a host of its own on the body, so nothing is silently lost.
function ensureHost(): void {
  if (hosts.length > 0 || fallbackRoot || typeof document === 'undefined') return;
  fallbackRoot = document.createElement('div');
  document.body.appendChild(fallbackRoot);
  createRoot(fallbackRoot).render(<OverlayHost />);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const subscribeHosts = (l: () => void) => {
  hostListeners.add(l);
  return () => hostListeners.delete(l);
};

/** Draws every overlay entry over the whole app. Only the first mounted host draws. */
export function OverlayHost(): ReactNode {
  const id = useId();
  const current = useSyncExternalStore(subscribe, () => entries, () => entries);
  const active = useSyncExternalStore(subscribeHosts, () => hosts, () => hosts);
  useEffect(() => {
    hosts = [...hosts, id];
    emit(hostListeners);
    return () => {
      hosts = hosts.filter((h) => h !== id);
      emit(hostListeners);
    };
  }, [id]);
  if (active[0] !== id || typeof document === 'undefined') return null;
  const layer = (name: OverlayLayer) =>
    current
      .filter((e) => e.layer === name)
      .map((e) => (
        <div key={e.id} className={`overlay-entry overlay-${name}`}>
          {e.node}
        </div>
      ));
  // Toasts are drawn into polite live regions that stand on the page before any text comes,
  // which screen readers announce; a region made together with its text is not read.
  const announced = (name: OverlayLayer) => (
    <div className={`overlay-live overlay-${name}`} role="status" aria-live="polite" data-layer={name}>
      {layer(name)}
    </div>
  );
  return createPortal(
    <>
      {layer('dialog')}
      {announced('toast')}
      {announced('tip')}
    </>,
    document.body,
  );
}
