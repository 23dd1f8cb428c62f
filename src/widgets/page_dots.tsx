import type { ReactNode } from 'react';

export interface PageDotsProps {
  count: number;
  /** The pager's position in pages, fractional while it moves. */
  position: number;
  size: number;
  /** Space between two dots. */
  spacing: number;
  color: string;
  activeColor: string;
}

/** Worm-style page dots: one per page; the current mark stretches from dot to dot while the pager moves. */
export function PageDots({ count, position, size, spacing, color, activeColor }: PageDotsProps): ReactNode {
  const step = size + spacing;
  const base = Math.floor(position);
  const frac = position - base;
  const start = base + Math.max(0, frac * 2 - 1);
  const end = base + Math.min(1, frac * 2);
  return (
    <div data-testid="page-dots" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: count * step - spacing, height: size }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-testid="page-dot"
            style={{ position: 'absolute', left: i * step, top: 0, width: size, height: size, borderRadius: size / 2, background: color }}
          />
        ))}
        <div
          data-testid="page-dot-current"
          style={{
            position: 'absolute',
            left: start * step,
            top: 0,
            width: (end - start) * step + size,
            height: size,
            borderRadius: size / 2,
            background: activeColor,
          }}
        />
      </div>
    </div>
  );
}
