import { useRef, type ReactNode } from 'react';
import type { NavigatorState } from '../navigator/navigator_state';
import type { PageRoute } from '../navigator/route';
import { useIsCurrentRoute } from '../navigator/navigator';
import { useModalFocus } from './modal_focus';

export interface ModalBottomSheetProps {
  /** Leaves the sheet (a tap on the dim area above it). */
  onDismiss: () => void;
  /** The sheet's name, as read out. */
  label: string;
  children: ReactNode;
}

/** A sheet at the bottom over a dimmed page; a tap above it closes it. */
export function ModalBottomSheet({ onDismiss, label, children }: ModalBottomSheetProps): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  // A page pushed from the sheet takes the keyboard while it stands above.
  useModalFocus(sheet, { onEscape: onDismiss, active: useIsCurrentRoute() });
  // Only a press that starts on the dim area closes the sheet: the click that ends the long
  // press which opened it lands here too, and must not.
  const pressed = useRef(false);
  return (
    <div
      data-testid="sheet-barrier"
      onPointerDown={(e) => {
        pressed.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressed.current) onDismiss();
        pressed.current = false;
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
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid="modal-sheet"
        style={{ position: 'relative' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet as a route of its own, so pages pushed from the
 * sheet stand above it and the system back closes it. Resolves when it closes.
 */
export function showModalBottomSheet(nav: NavigatorState, label: string, build: (close: () => void) => ReactNode): Promise<unknown> {
  const close = () => nav.pop();
  const route: PageRoute = {
    page: (
      <ModalBottomSheet onDismiss={close} label={label}>
        {build(close)}
      </ModalBottomSheet>
    ),
    transition: 'bottom',
    opaque: false,
    settings: { name: 'modalBottomSheet' },
  };
  return nav.push(route);
}
