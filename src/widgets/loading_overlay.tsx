import { useSyncExternalStore, type ReactNode } from 'react';
import './loading_overlay.css';

export type MaskType = 'none' | 'black';

export interface LoadingConfig {
  indicatorSize: number;
  radius: number;
  textColor: string;
  fontFamily: string;
  fontSize: number;
  maskType: MaskType;
  userInteractions: boolean;
  dismissOnTap: boolean;
  /** Draws the indicator in place of the ring, given the call's status text (empty when it passed none). */
  indicator: ((status: string) => ReactNode) | null;
}

interface LoadingState {
  visible: boolean;
  status: string;
  maskType: MaskType;
  dismissOnTap: boolean;
}

/** The overlay's look at start; `configLoading` adds the app's indicator. */
export const LOADING_DEFAULTS: LoadingConfig = {
  indicatorSize: 40,
  radius: 10,
  textColor: '#fff',
  fontFamily: 'MaruGothicTW',
  fontSize: 15,
  maskType: 'none',
  userInteractions: true,
  dismissOnTap: true,
  indicator: null,
};

const config: LoadingConfig = { ...LOADING_DEFAULTS };

let state: LoadingState = { visible: false, status: '', maskType: 'none', dismissOnTap: true };
const listeners = new Set<() => void>();

function set(next: LoadingState): void {
  state = next;
  for (const l of listeners) l();
}

/** The one app-wide loading overlay that pages show around server actions. */
export const EasyLoading = {
  config,
  /** `dismissOnTap: false` keeps the overlay up until the action dismisses it (a publish must not be left half-way). */
  show({ status = '', maskType, dismissOnTap }: { status?: string; maskType?: MaskType; dismissOnTap?: boolean } = {}): void {
    set({ visible: true, status, maskType: maskType ?? config.maskType, dismissOnTap: dismissOnTap ?? config.dismissOnTap });
  },
  dismiss(): void {
    if (state.visible) set({ ...state, visible: false });
  },
  get isShow(): boolean {
    return state.visible;
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function LoadingOverlay(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => state, () => state);
  if (!current.visible) return null;
  const masked = current.maskType === 'black';
  return (
    <div
      className={`loading-overlay${masked ? ' masked' : ''}${config.userInteractions && !masked ? ' passthrough' : ''}`}
      data-testid="loading-overlay"
      onClick={current.dismissOnTap ? () => EasyLoading.dismiss() : undefined}
    >
      <div className="loading-box" role="status" aria-label={current.status || undefined} style={{ borderRadius: config.radius }}>
        {config.indicator ? (
          config.indicator(current.status)
        ) : (
          <>
            <div className="loading-ring" style={{ width: config.indicatorSize, height: config.indicatorSize }} />
            {current.status !== '' && (
              <div style={{ color: config.textColor, fontFamily: config.fontFamily, fontSize: config.fontSize }}>
                {current.status}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
