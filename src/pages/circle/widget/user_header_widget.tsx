/*
 * Draws a round picture from an address and falls back to a bundled image when the address is not
 * accepted or fails to load. The image's error handler stores the failed address, and the next
 * render compares it with the prop to choose the source.
 */
import { useState, type ReactNode } from 'react';
import { isHttpAddress } from './http_address';

export const DEFAULT_AVATAR = 'assets/images/personal/nologin_header.png';

export interface UserHeaderImageWidgetProps {
  url: string | null | undefined;
  /** Side of the square. */
  size: number | string;
  border: boolean;
}

/** A user's round avatar; the default picture when there is no http(s) address or it fails. */
export function UserHeaderImageWidget({ url, size, border }: UserHeaderImageWidgetProps): ReactNode {
  // Holds the address that failed, not a flag, so a new url is tried at once without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const address = isHttpAddress(url) && failed !== url ? url : DEFAULT_AVATAR;
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <div
      data-testid="user-header"
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: '50%',
        border: border ? '1px solid #fff' : undefined,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={address}
        alt=""
        draggable={false}
        onError={() => {
          // A failing default picture must not replace the stored address: url would count as
          // untried again, and the two would fail in turn without end.
          if (address !== DEFAULT_AVATAR) setFailed(address);
        }}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: '50%' }}
      />
    </div>
  );
}
