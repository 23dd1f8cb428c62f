import type { ReactNode } from 'react';
import { useTr } from '../internationalization/message';
import { ColorUtil } from '../utils/color_util';
import { WhiteTitleBar } from './widgets/white_title_bar';

/** A feature that is not open yet: the page reaches behind its title bar. */
export function NoDevelopPage({ title }: { title: string }): ReactNode {
  const tr = useTr();
  return (
    <div className="page" data-page="NoDevelopPage" style={{ background: '#fff' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <img src="assets/images/icon_public_no_data@3x.png" alt="" style={{ width: 146, height: 105 }} />
        <div
          style={{
            marginTop: 18,
            padding: '2px 40px 0',
            fontSize: 14,
            fontWeight: 600,
            color: ColorUtil.textColor.css,
            textAlign: 'center',
            fontFamily: 'var(--app-font)',
          }}
        >
          {tr('cue_not_open')}
        </div>
      </div>
      <WhiteTitleBar title={title} />
    </div>
  );
}
