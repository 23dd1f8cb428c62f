import type { ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { QNCircleTagWidget } from '../../circle/widget/circle_topic_widget';
import type { TopicModel } from '../../circle/model/topic_model';

export interface TopicPanelProps {
  open: boolean;
  topics: readonly TopicModel[];
  /** Height of the chip strip on the design scale. */
  stripHeight: number;
  onPick: (topic: TopicModel) => void;
  onClose: () => void;
}

const HEAD = 64;

/** "推荐话题": slides up from below the page; a chip replaces the choice and the panel stays open. */
export function TopicPanel({ open, topics, stripHeight, onPick, onClose }: TopicPanelProps): ReactNode {
  return (
    <div
      data-testid="topic-panel"
      data-open={open}
      // Closed, it is out of focus, taps and the accessibility tree whatever its chips set.
      inert={!open}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: scaledCss(HEAD + stripHeight + 40),
        background: '#fff',
        borderRadius: `${scaledCss(15)} ${scaledCss(15)} 0 0`,
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
        transform: open ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms ease-out',
        visibility: open ? 'visible' : 'hidden',
        zIndex: 5,
        // Closing keeps the panel drawn until it has slid away.
        transitionProperty: 'transform, visibility',
        transitionDuration: '200ms',
      }}
    >
      <div style={{ height: scaledCss(HEAD), display: 'flex', alignItems: 'center', padding: `0 ${scaledCss(20)}` }}>
        <span style={{ flex: 1, fontFamily: 'var(--app-font)', fontSize: scaledCss(16), fontWeight: 700, color: ColorUtil.textColor.css }}>
          推荐话题
        </span>
        <button
          type="button"
          aria-label="完成"
          data-testid="topic-panel-done"
          onClick={onClose}
          style={{ width: scaledCss(32), height: scaledCss(32), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <circle cx="12" cy="12" r="11" fill="#8853EA" />
            <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <QNCircleTagWidget
        topics={topics}
        selected={null}
        height={stripHeight}
        rows={3}
        onTap={(i) => {
          const topic = topics[i];
          if (topic) onPick(topic);
        }}
      />
    </div>
  );
}
