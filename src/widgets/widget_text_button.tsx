import { useState, type CSSProperties, type ReactNode } from 'react';
import { tabStop } from './tablist_keys';
import { Color, ColorUtil } from '../utils/color_util';
import { cssColor } from './widget_text';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface WidgetTextButtonProps {
  child: ReactNode;
  onPressed?: () => void;
  padding?: Insets | number;
  /** Press highlight; the theme colour at 15 % when absent. */
  overlayColor?: Color | string;
  radius: number;
  borderColor: Color | string;
  borderWidth: number;
  backgroundColor: Color | string;
  width?: number | string;
  height?: number | string;
  /** Placement in the parent's layout (margins, flex). */
  style?: CSSProperties;
  className?: string;
  /** For tests and the accessibility tree. */
  label?: string;
  /** Makes the button a tab of its tablist, selected or not. */
  tabSelected?: boolean;
}

/** The box of a button that is only its content: no fill, no outline, square corners. */
export const BARE_BUTTON = { radius: 0, borderColor: 'transparent', borderWidth: 0, backgroundColor: 'transparent' } as const;

function paddingCss(padding: Insets | number | undefined): string {
  if (padding === undefined) return '0';
  if (typeof padding === 'number') return `${padding}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** The app's button: a rounded, outlined box with its fill in every state; inert without `onPressed`. */
export function WidgetTextButton({
  child,
  onPressed,
  padding,
  overlayColor,
  radius,
  borderColor,
  borderWidth,
  backgroundColor,
  width,
  height,
  style,
  className,
  label,
  tabSelected,
}: WidgetTextButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed !== undefined;
  const highlight = cssColor(overlayColor ?? ColorUtil.themeColor.withOpacity(0.15));
  const fill = cssColor(backgroundColor);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      {...(tabSelected === undefined ? {} : { role: 'tab', 'aria-selected': tabSelected, ...tabStop(tabSelected) })}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? () => onPressed() : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: 0,
        padding: paddingCss(padding),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        borderRadius: radius,
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        // The highlight lies over the fill and under the content.
        background: pressed && enabled ? `linear-gradient(${highlight}, ${highlight}), ${fill}` : fill,
        font: 'inherit',
        color: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        outline: 'none',
        overflow: 'hidden',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {child}
    </button>
  );
}
