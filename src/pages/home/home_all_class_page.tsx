import { useRef, type ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { ClassModel } from '../../mode/class_model';
import { useIsCurrentRoute, useWillPop } from '../../navigator/navigator';
import { safeAreaInsets, windowSize } from '../../platform/platform_info';
import { ColorUtil } from '../../utils/color_util';
import { useModalFocus } from '../../widgets/modal_focus';
import { HomeAllClassLayout, type ClassLines } from '../widgets/home/home_all_class_layout';

export interface ClassLineLayout {
  lines: ClassLines;
  countLine: number;
  /** Width taken on the last line. */
  length: number;
  section: number;
  row: number;
}

/** Breaks the measured tags into lines no wider than the screen less 40, and finds the current tag. */
export function configClassLines(classData: readonly ClassModel[], currentClassIndex: number, screenWidth: number): ClassLineLayout {
  const lines: ClassLines = new Map([[0, []]]);
  let countLine = 0;
  let length = 0.0;
  let section = 0;
  let row = 0;
  classData.forEach((model, i) => {
    length = length !== 0 ? length + 15 + model.width : model.width;
    if (length > screenWidth - 40) {
      countLine += 1;
      length = model.width;
      lines.set(countLine, [model]);
    } else {
      lines.get(countLine)?.push(model);
    }
    if (i === currentClassIndex) {
      section = countLine;
      row = (lines.get(countLine)?.length ?? 1) - 1;
    }
  });
  return { lines, countLine, length, section, row };
}

export interface HomeAllClassPageProps {
  cancelCallBack: () => void;
  selectCallBack: (index: number) => void;
  classData: readonly ClassModel[];
  currentClassIndex: number;
}

/** The tag panel: every tag, wrapped into lines, under a cancel row; picking one closes it. */
export function HomeAllClassPage({ cancelCallBack, selectCallBack, classData, currentClassIndex }: HomeAllClassPageProps): ReactNode {
  const tr = useTr();
  useWillPop(() => {
    cancelCallBack();
    return false;
  });
  // A sheet over the page: for a keyboard it holds the focus, and Escape is its cancel.
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel, { onEscape: cancelCallBack, active: useIsCurrentRoute() });
  const top = safeAreaInsets().top;
  const { lines, countLine, section, row } = configClassLines(classData, currentClassIndex, windowSize().width);
  const textColor = ColorUtil.textColor.css;
  return (
    <div data-testid="home-all-class-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="全部标签"
        tabIndex={-1}
        style={{
          flexShrink: 0,
          height: top + 48 + 20 + 44 * (countLine + 1),
          background: '#fff',
          borderRadius: '0 0 20px 20px',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', height: top + 48 }}>
          <button
            type="button"
            onClick={cancelCallBack}
            style={{
              position: 'absolute',
              right: 24.5,
              top: top + 10,
              width: 63,
              height: 28,
              boxSizing: 'border-box',
              margin: 0,
              padding: 0,
              borderRadius: 14,
              border: `1px solid ${textColor}`,
              background: 'transparent',
              color: textColor,
              fontFamily: 'var(--app-font)',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            {tr('home_class_cancel')}
          </button>
        </div>
        <HomeAllClassLayout
          lines={lines}
          section={section}
          row={row}
          onPick={(index) => {
            cancelCallBack();
            selectCallBack(index);
          }}
        />
      </div>
      <div data-testid="home-all-class-outside" onClick={cancelCallBack} style={{ flex: 1 }} />
    </div>
  );
}
