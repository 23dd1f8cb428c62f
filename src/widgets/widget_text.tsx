import type { CSSProperties, ReactNode } from 'react';
import { Color } from '../utils/color_util';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface WidgetTextProps {
  text: string;
  color?: Color | string;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a factor of the font size. */
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  /** Placement in the parent's layout (margins, flex); never the text's own style. */
  style?: CSSProperties;
  className?: string;
}

export interface TextStyleValues {
  fontSize?: number;
  fontWeight?: number;
  height?: number;
}

const APP_FONT_VAR = 'var(--app-font)';

export function cssColor(color: Color | string): string {
  return color instanceof Color ? color.css : color;
}

/** The style of the app's text element, computed from its four values every time it is read. */
export function gothicTextStyle(
  color: Color | string,
  fontSize: number,
  fontWeight: number,
  height: number | undefined,
): CSSProperties {
  return {
    fontFamily: APP_FONT_VAR,
    color: cssColor(color),
    fontSize,
    fontWeight,
    lineHeight: height === undefined ? 'normal' : height,
  };
}

function clampStyle(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines === undefined) {
    return overflow === 'ellipsis' ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  }
  if (overflow === 'ellipsis') {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    };
  }
  if (overflow === 'fade') {
    return {
      maxHeight: `${maxLines}lh`,
      overflow: 'hidden',
      maskImage: 'linear-gradient(to bottom, #000 calc(100% - 1lh), transparent)',
    };
  }
  return { maxHeight: `${maxLines}lh`, overflow: overflow === 'visible' ? 'visible' : 'hidden' };
}

export type GothicTextProps = Required<Pick<WidgetTextProps, 'text' | 'color' | 'fontSize' | 'fontWeight'>> &
  Pick<WidgetTextProps, 'height' | 'maxLines' | 'overflow' | 'textAlign'>;

/** The plain text element in the app font; its style comes from its four values on every render. */
export function GothicText({ text, color, fontSize, fontWeight, height, maxLines, overflow, textAlign }: GothicTextProps): ReactNode {
  return (
    <div
      style={{
        ...gothicTextStyle(color, fontSize, fontWeight, height),
        ...clampStyle(maxLines, overflow),
        textAlign,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        // An empty text still takes its line.
        minHeight: '1lh',
      }}
    >
      {text}
    </div>
  );
}

/** A text in the app font, 2 below the top of its box. */
export function WidgetText({
  text,
  color = '#000',
  fontSize = 15,
  fontWeight = 500,
  height,
  maxLines,
  overflow,
  textAlign,
  style,
  className,
}: WidgetTextProps): ReactNode {
  return (
    <div className={className} style={{ paddingTop: 2, ...style }}>
      <GothicText
        text={text}
        color={color}
        fontSize={fontSize}
        fontWeight={fontWeight}
        height={height}
        maxLines={maxLines}
        overflow={overflow}
        textAlign={textAlign}
      />
    </div>
  );
}

let measureCanvas: HTMLCanvasElement | null = null;

function appFontFamily(): string {
  const declared = getComputedStyle(document.documentElement).getPropertyValue('--app-font').trim();
  return declared || 'sans-serif';
}

/**
 * Size of `text` on one line, no width limit, in the app font: width and
 * height rounded up. Waits for the web fonts so the first measure is not
 * taken with a fallback font.
 */
WidgetText.textSize = async function textSize(
  text: string,
  { fontSize = 15, fontWeight = 500, height }: TextStyleValues = {},
): Promise<{ width: number; height: number }> {
  if (document.fonts) await document.fonts.ready;
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  if (!ctx) return { width: 0, height: 0 };
  ctx.font = `${fontWeight} ${fontSize}px ${appFontFamily()}`;
  // Limited to one line, a text with a line break shows (and measures) its first line only.
  const metrics = ctx.measureText(text.split('\n')[0] ?? '');
  const lineHeight =
    height !== undefined ? fontSize * height : metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  return { width: Math.ceil(metrics.width), height: Math.ceil(lineHeight) };
};
