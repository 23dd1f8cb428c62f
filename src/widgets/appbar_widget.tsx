import type { ReactNode } from 'react';
import { BackItem } from './back_item';
import { safeAreaInsets } from '../platform/platform_info';
import { ColorUtil, type Color } from '../utils/color_util';
import { gothicTextStyle, WidgetText } from './widget_text';
import { WidgetTextButton } from './widget_text_button';

export const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

/** The standard title bar: back arrow, centred bold title, actions at the end; transparent. */
export function qnAppBar({ title = '', actions }: { title?: string; actions?: ReactNode[] } = {}): ReactNode {
  return <QnAppBar title={title} actions={actions} />;
}

function QnAppBar({ title, actions }: { title: string; actions?: ReactNode[] }): ReactNode {
  const top = safeAreaInsets().top;
  return (
    <header data-testid="qn-app-bar" style={{ background: 'transparent', paddingTop: top, flexShrink: 0 }}>
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: LEADING_WIDTH, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackItem imageName="assets/images/icon_public_arrow_back@3x.png" width={10} height={17} left={0} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: LEADING_WIDTH + 16,
            right: LEADING_WIDTH + 16,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <h1
            style={{
              ...gothicTextStyle(ColorUtil.textColor, 18, 700, undefined),
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </div>
        <div style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'center' }}>{actions}</div>
      </div>
    </header>
  );
}

/** A text action at the end of a title bar: bold 15 on nothing, square corners. */
export function AppBarTextAction({ text, color, onPressed }: { text: string; color: Color | string; onPressed: () => void }): ReactNode {
  return (
    <WidgetTextButton
      label={text}
      radius={0}
      borderColor="transparent"
      borderWidth={0}
      backgroundColor="transparent"
      padding={{ left: 16, right: 16 }}
      height="100%"
      onPressed={onPressed}
      child={<WidgetText text={text} color={color} fontSize={15} fontWeight={700} />}
    />
  );
}
