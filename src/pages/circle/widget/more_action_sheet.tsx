import { useRef, type ReactNode } from 'react';
import { safeAreaInsets } from '../../../platform/platform_info';
import { scaledCss } from '../../../platform/platform_util';

export const MORE_SHEET_HEIGHT = 215;

interface MoreActionSheetProps {
  onSave: () => void;
  onEdit: (() => void) | null;
  onDelete: (() => Promise<void>) | null;
  onCancel: () => void;
}

function MoreAction({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'transparent', padding: 0 }}
    >
      <img src={picture} alt="" style={{ width: 54, height: 54, display: 'block' }} />
      <span style={{ height: 11 }} />
      <span style={{ color: '#656565', fontSize: 13, fontWeight: 700, fontFamily: 'var(--app-font)' }}>{label}</span>
    </button>
  );
}

/** The more sheet: save the photo on show; for the author also edit the text and delete. */
export function MoreActionSheet({ onSave, onEdit, onDelete, onCancel }: MoreActionSheetProps): ReactNode {
  const deleting = useRef(false);
  return (
    <div
      data-testid="more-sheet"
      style={{
        height: MORE_SHEET_HEIGHT + safeAreaInsets().bottom,
        background: '#fff',
        borderRadius: '15px 15px 0 0',
        boxShadow: '0 0 10px 0.1px rgba(128, 128, 128, 0.2)',
        boxSizing: 'border-box',
        paddingTop: 8,
      }}
    >
      <div style={{ width: 34, height: 5, borderRadius: 5, background: '#E2E1E1', margin: '0 auto' }} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ display: 'flex', paddingLeft: 14, gap: 18 }}>
          <MoreAction picture="assets/images/circle/more_action_down_load@3x.png" label="保存图片" onTap={onSave} />
          {onEdit && <MoreAction picture="assets/images/circle/more_action_edit@3x.png" label="编辑文案" onTap={onEdit} />}
          {onDelete && (
            <MoreAction
              picture="assets/images/circle/more_action_delete@3x.png"
              label="删除"
              onTap={() => {
                if (deleting.current) return;
                deleting.current = true;
                void onDelete().finally(() => {
                  deleting.current = false;
                });
              }}
            />
          )}
        </div>
      </div>
      <div style={{ height: scaledCss(28) }} />
      <button
        type="button"
        onClick={onCancel}
        style={{
          display: 'block',
          width: 'calc(100% - 42px)',
          margin: '0 21px',
          height: 51,
          borderRadius: 26,
          border: 'none',
          background: '#F5F5F5',
          color: '#656565',
          fontSize: 16,
          fontWeight: 700,
          fontFamily: 'var(--app-font)',
        }}
      >
        取消
      </button>
    </div>
  );
}
