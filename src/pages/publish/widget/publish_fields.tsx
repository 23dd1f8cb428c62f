import { useRef, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { characterCount, limitText } from '../../../utils/text_length';

export const TITLE_MAX = 24;
export const BODY_MAX = 1000;

const fieldStyle: CSSProperties = {
  border: 0,
  outline: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  fontFamily: 'var(--app-font)',
  color: ColorUtil.textColor.css,
  width: '100%',
  boxSizing: 'border-box',
};

/**
 * A text field limited to `max` characters as the user sees them. While an
 * input method is composing, its text stands as typed; the limit applies
 * once the composition ends.
 */
function useLimited(value: string, max: number, onChange: (text: string) => void) {
  const composing = useRef(false);
  // The text as it stood when the composition started.
  const before = useRef(value);
  return {
    value,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const next = e.target.value;
      onChange(composing.current ? next : limitText(value, next, max));
    },
    onCompositionStart: () => {
      composing.current = true;
      before.current = value;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      onChange(limitText(before.current, e.currentTarget.value, max));
    },
  };
}

/** The counter beside the title: "n/24", or "24" while the title is empty. */
export function titleCounter(title: string): string {
  const n = characterCount(title);
  return n === 0 ? String(TITLE_MAX) : `${n}/${TITLE_MAX}`;
}

/**
 * The title: one paragraph that wraps to a second line rather than scroll, since
 * 24 characters at this size are wider than the field. Line breaks are not taken.
 */
export function TitleInput({ value, onChange }: { value: string; onChange: (text: string) => void }): ReactNode {
  const field = useLimited(value, TITLE_MAX, (text) => onChange(text.replace(/[\r\n]/g, '')));
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${scaledCss(14)} ${scaledCss(20)}`, minHeight: scaledCss(56) }}>
      <textarea
        {...field}
        data-testid="publish-title"
        rows={1}
        enterKeyHint="next"
        placeholder="添加一个吸引人的标题吧~"
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={
          { ...fieldStyle, flex: 1, minWidth: 0, resize: 'none', fontSize: scaledCss(17), fontWeight: 700, lineHeight: 1.35, fieldSizing: 'content' }
        }
      />
      <span
        data-testid="publish-title-counter"
        style={{ marginLeft: scaledCss(10), color: '#B4B9BE', fontSize: scaledCss(13), fontFamily: 'var(--app-font)', flexShrink: 0 }}
      >
        {titleCounter(value)}
      </span>
    </div>
  );
}

export function FieldDivider(): ReactNode {
  return <div style={{ height: 0.5, background: '#EFEFEF', margin: `0 ${scaledCss(20)}` }} />;
}

export function ContentInput({ value, onChange }: { value: string; onChange: (text: string) => void }): ReactNode {
  const field = useLimited(value, BODY_MAX, onChange);
  return (
    <div style={{ padding: `${scaledCss(12)} ${scaledCss(20)}` }}>
      <textarea
        {...field}
        data-testid="publish-body"
        placeholder="添加正文"
        rows={6}
        style={{ ...fieldStyle, resize: 'none', fontSize: scaledCss(15), lineHeight: 1.5, minHeight: scaledCss(140), fieldSizing: 'content' }}
      />
    </div>
  );
}
