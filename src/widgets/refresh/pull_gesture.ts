// One finger (or mouse) pull over the list: which way it goes, decided on its
// first movement, and how far it has opened the header or the footer.
import { HEADER_MAX_EXTENT } from './refresh_header';

/** How far the header or footer opens for a finger movement: less the farther it is already open. */
export function pullFriction(extent: number, delta: number, viewport: number): number {
  const over = Math.min(Math.max(extent / Math.max(viewport, 1), 0), 1);
  return delta * 0.52 * (1 - over) * (1 - over);
}

export type PullMode = 'undecided' | 'down' | 'up' | 'none';

export interface PullGesture {
  lastY: number;
  startY: number;
  mode: PullMode;
  extent: number;
}

/** Where the list stands when a pull decides its way; read only then. */
export interface PullStart {
  atTop: boolean;
  atBottom: boolean;
  /** A refresh or a load is running. */
  busy: boolean;
  noMore: boolean;
}

/** A movement that opened (or closed) the header or footer: how far it was, how far it is now. */
export interface PullStep {
  mode: 'down' | 'up';
  before: number;
  extent: number;
}

export function beginPull(y: number): PullGesture {
  return { startY: y, lastY: y, mode: 'undecided', extent: 0 };
}

/**
 * The finger moved to `y`. The first movement decides the way: down at the top
 * of the list pulls the header, up at its end the footer; anything else is the
 * list's own scroll (null, then and after).
 */
export function movePull(g: PullGesture, y: number, start: () => PullStart, viewport: () => number): PullStep | null {
  const delta = y - g.lastY;
  g.lastY = y;
  if (g.mode === 'undecided') {
    const dy = y - g.startY;
    if (dy === 0) return null;
    const at = start();
    if (dy > 0 && at.atTop && !at.busy) g.mode = 'down';
    else if (dy < 0 && at.atBottom && !at.busy && !at.noMore) g.mode = 'up';
    else g.mode = 'none';
  }
  if (g.mode === 'none') return null;
  const before = g.extent;
  const signed = g.mode === 'down' ? delta : -delta;
  g.extent = Math.min(Math.max(before + pullFriction(before, signed, viewport()), 0), HEADER_MAX_EXTENT);
  return { mode: g.mode, before, extent: g.extent };
}
