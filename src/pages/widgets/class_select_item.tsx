import type { ReactNode } from 'react';
import type { ClassModel } from '../../mode/class_model';

export interface ClassSelectItemProps {
  classModel: ClassModel;
  isSelect: boolean;
  clickCallBack: () => void;
  /** Logical pixels. */
  itemHeight: number;
}

/** One tag pill, as wide as its tag was measured. */
export function ClassSelectItem({ classModel, isSelect, clickCallBack, itemHeight }: ClassSelectItemProps): ReactNode {
  return (
    <button
      type="button"
      data-testid="class-pill"
      data-tag-id={classModel.tagId}
      aria-pressed={isSelect}
      onClick={clickCallBack}
      style={{
        boxSizing: 'border-box',
        width: classModel.width,
        height: itemHeight,
        margin: 0,
        padding: 0,
        borderRadius: itemHeight / 2,
        border: `1px solid ${isSelect ? '#E6BDF8' : '#E7E7E8'}`,
        background: isSelect ? '#F6E1FF' : '#F7F8FA',
        color: isSelect ? '#BF75E4' : '#B5BEC6',
        fontFamily: 'var(--app-font)',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {classModel.tagName}
    </button>
  );
}
