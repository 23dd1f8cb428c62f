import { useEffect, useState, type ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import { windowSize } from '../../../platform/platform_info';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import { WidgetText } from '../../../widgets/widget_text';

export interface DetailHeader1MatProps {
  title: string;
  scene: string;
}

/** The scenario pill's height: two lines when the pill and its margins would not fit the window. */
export function scenePillHeight(textWidth: number, windowWidth: number): number {
  return textWidth + 64 > windowWidth ? 40 : 20;
}

/** A detail header: the material's name and its usage scenario in a pill. */
export function DetailHeader1Mat({ title, scene }: DetailHeader1MatProps): ReactNode {
  const tr = useTr();
  const text = tr('material_scenario') + '：' + scene;
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const measures = useNewestLoad();
  useEffect(() => {
    void measures.applyIfNewest(
      () => WidgetText.textSize(text, { fontSize: 14, fontWeight: 600 }),
      (size) => setTextWidth(size.width),
    );
  }, [text, measures]);
  const windowWidth = windowSize().width;
  return (
    <div data-testid="detail-header-1" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <WidgetText text={title} fontSize={29} fontWeight={600} color="#fff" style={{ padding: '2px 20px 0' }} />
      {textWidth !== null && (
        <div
          data-testid="scene-pill"
          style={{
            margin: '12px 16px 0 16px',
            boxSizing: 'border-box',
            width: Math.min(textWidth + 32, windowWidth - 32),
            height: scenePillHeight(textWidth, windowWidth),
            padding: '0 16px',
            borderRadius: 10,
            background: 'rgba(255, 255, 255, 0.36)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WidgetText text={text} fontSize={14} fontWeight={600} color="#fff" textAlign="center" height={1.4} style={{ paddingTop: 0 }} />
        </div>
      )}
    </div>
  );
}
