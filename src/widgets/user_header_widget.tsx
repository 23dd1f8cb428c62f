import { useState, type ReactNode } from 'react';
import { isHttpAddress } from './http_address';
import './user_header_widget.css';

export const DEFAULT_AVATAR = 'assets/images/personal/nologin_header.png';

export interface UserHeaderImageWidgetProps {
  url: string | null | undefined;
  /** Side of the square. */
  size: number | string;
  border: boolean;
  /** Makes the avatar a tap target. */
  onClick?: () => void;
}

/** A user's round avatar; the default picture when there is no http(s) address or it fails. */
export function UserHeaderImageWidget({ url, size, border, onClick }: UserHeaderImageWidgetProps): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const address = isHttpAddress(url) && failed !== url ? url : DEFAULT_AVATAR;
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <div
      data-testid="user-header"
      className={`user-header${border ? ' user-header-border' : ''}${onClick ? ' user-header-tap' : ''}`}
      style={{ width: side, height: side }}
      onClick={onClick}
    >
      <img
        src={address}
        alt=""
        draggable={false}
        onError={() => {
          if (address !== DEFAULT_AVATAR) setFailed(address);
        }}
      />
    </div>
  );
}
