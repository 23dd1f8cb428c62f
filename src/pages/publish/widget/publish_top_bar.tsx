import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../../platform/platform_info';
import { JumpParseManager } from '../../../actions/jump_page_manager';
import { ColorUtil } from '../../../utils/color_util';
import { TOOLBAR_HEIGHT } from '../../../widgets/appbar_widget';
import { BackItem } from '../../../widgets/back_item';
import { BACK_ARROW } from '../../widgets/white_title_bar';

function openTips(): void {
  console.log('小技巧');
  JumpParseManager.openWebViewWithUrlAndTitle();
}

/** The publishing pages' bar: the back item (which asks first) and "小技巧". */
export function PublishTopBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <header style={{ background: '#fff', paddingTop: safeAreaInsets().top, flexShrink: 0 }}>
      <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
        <BackItem imageName={BACK_ARROW} width={10} height={17} left={0} onPressed={onBack} />
        <button
          type="button"
          data-testid="publish-tips"
          onClick={openTips}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 0,
            background: 'transparent',
            padding: '6px 8px',
            cursor: 'pointer',
            fontFamily: 'var(--app-font)',
            fontSize: 14,
            fontWeight: 700,
            color: ColorUtil.textColor.css,
          }}
        >
          <img src="assets/images/circle/tip@3x.png" alt="" style={{ width: 16, height: 16, objectFit: 'contain', display: 'block' }} />
          小技巧
        </button>
      </div>
    </header>
  );
}

/** The wide purple action at the bottom ("发布笔记", "重新发布"). */
export function PublishButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="publish-note-button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 23,
        border: 0,
        background: 'linear-gradient(90deg, #A07CF5, #8853EA)',
        color: '#fff',
        fontFamily: 'var(--app-font)',
        fontSize: 16,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
