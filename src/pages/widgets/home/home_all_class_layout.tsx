import type { ReactNode } from 'react';
import type { ClassModel } from '../../../mode/class_model';
import { ClassSelectItem } from '../class_select_item';

export type ClassLines = Map<number, ClassModel[]>;

/** The flat index of the pill at `row` in `section`: the tags on the lines before it, plus its place. */
export function flatClassIndex(lines: ClassLines, section: number, row: number): number {
  let index = row;
  for (let line = 0; line < section; line++) index += lines.get(line)?.length ?? 0;
  return index;
}

export interface HomeAllClassLayoutProps {
  lines: ClassLines;
  section: number;
  row: number;
  onPick: (index: number) => void;
}

/** The tag panel's lines, one unscrolled row of pills each. */
export function HomeAllClassLayout({ lines, section, row, onPick }: HomeAllClassLayoutProps): ReactNode {
  const numbers = [...lines.keys()].sort((a, b) => a - b);
  return (
    <div style={{ padding: '0 20px 20px' }}>
      {numbers.map((line) => (
        <div key={line} data-testid="class-line">
          <div style={{ height: 28, display: 'flex', gap: 15, overflowX: 'auto', scrollbarWidth: 'none', overscrollBehaviorX: 'none' }}>
            {(lines.get(line) ?? []).map((model, i) => (
              <ClassSelectItem
                key={`${model.tagId}-${i}`}
                classModel={model}
                itemHeight={28}
                isSelect={line === section && i === row}
                clickCallBack={() => onPick(flatClassIndex(lines, line, i))}
              />
            ))}
          </div>
          <div style={{ height: 16 }} />
        </div>
      ))}
    </div>
  );
}
