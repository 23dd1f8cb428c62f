import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../navigator/navigator_state';
import type { PageRoute } from '../../../navigator/route';

export interface ModalBottomSheetProps {
  /** Leaves the sheet (a tap on the dim area above it). */
  onDismiss: () => void;
  children: ReactNode;
}

/** A sheet at the bottom over a dimmed page; a tap above it closes it. */
export function ModalBottomSheet({ onDismiss, children }: ModalBottomSheetProps): ReactNode {
  return (
    <div
      data-testid="sheet-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div data-testid="modal-sheet" style={{ position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet as a route of its own, so pages pushed from the
 * sheet stand above it and the system back closes it. Resolves when it closes.
 */
export function showModalBottomSheet(nav: NavigatorState, build: (close: () => void) => ReactNode): Promise<unknown> {
  const close = () => nav.pop();
  const route: PageRoute = {
    page: <ModalBottomSheet onDismiss={close}>{build(close)}</ModalBottomSheet>,
    transition: 'bottom',
    opaque: false,
    settings: { name: 'modalBottomSheet' },
  };
  return nav.push(route);
}
