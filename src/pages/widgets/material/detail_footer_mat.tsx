import type { ReactNode } from 'react';
import { WidgetText } from '../../../widgets/widget_text';

export interface DetailFooterMatProps {
  clickCallBack?: () => void;
  buttonText: string;
}

/** The detail pages' bottom bar: a white fade, then the pill button. Without an action the button does nothing. */
export function DetailFooterMat({ clickCallBack, buttonText }: DetailFooterMatProps): ReactNode {
  return (
    <div data-testid="detail-footer" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 62.5,
          background: 'linear-gradient(to bottom, rgba(255,255,255,0) 0%, rgba(255,255,255,0.5) 30%, #fff 100%)',
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 61.5, bottom: 0, background: '#fff' }} />
      <button
        type="button"
        data-testid="detail-footer-button"
        onClick={clickCallBack}
        style={{
          position: 'absolute',
          top: 37.5,
          left: 'calc(50% - 100px)',
          width: 200,
          height: 50,
          padding: 0,
          border: 0,
          borderRadius: 25,
          background: 'linear-gradient(to right, #DEB6F1, #BFA4F5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: clickCallBack ? 'pointer' : 'default',
        }}
      >
        <WidgetText text={buttonText} fontSize={16} fontWeight={600} color="#834CE9" style={{ paddingTop: 0 }} />
      </button>
    </div>
  );
}
