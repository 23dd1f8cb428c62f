import type { ReactNode } from 'react';

export interface DetailLoveProps {
  isLove: boolean;
  /** The count shown. */
  loveNum: string;
}

/** The like pill's content: heart and count, filled when liked. */
export function DetailLove({ isLove, loveNum }: DetailLoveProps): ReactNode {
  return (
    <div
      data-testid="detail-love"
      data-love={isLove || undefined}
      style={{
        boxSizing: 'border-box',
        height: 23,
        borderRadius: 11.5,
        border: isLove ? 'none' : '1px solid #E4E4E4',
        background: isLove ? 'linear-gradient(to right, #DEB6F1, #BFA4F5)' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        padding: '0 7px',
      }}
    >
      <img
        src={isLove ? 'assets/images/home/icon_home_detail_love_select@3x.png' : 'assets/images/home/icon_home_detail_love@3x.png'}
        alt=""
        style={{ width: 12.5, height: 12.5, display: 'block' }}
      />
      <span
        data-testid="detail-love-count"
        style={{ marginLeft: 4, fontFamily: 'var(--app-font)', fontSize: 12, fontWeight: 600, color: isLove ? '#A076EC' : '#A6A6A6' }}
      >
        {loveNum}
      </span>
    </div>
  );
}
