import type { ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { isHttpAddress } from '../../../widgets/http_address';
import type { TopicModel } from '../../circle/model/topic_model';

/** The chosen topics, each with a small delete button at its lower right. */
export function AddedTopicChips({ topics, onRemove }: { topics: readonly TopicModel[]; onRemove: (index: number) => void }): ReactNode {
  if (topics.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: scaledCss(10), padding: `${scaledCss(6)} ${scaledCss(20)}` }}>
      {topics.map((topic, i) => {
        const tip = topic.tipImg && isHttpAddress(topic.tipImg) ? topic.tipImg : null;
        return (
          <div key={`${topic.topicId}-${i}`} data-testid="added-topic" data-topic-id={topic.topicId} style={{ position: 'relative', paddingRight: 6, paddingBottom: 6 }}>
            <div
              style={{
                height: 28,
                boxSizing: 'border-box',
                padding: '0 12px',
                borderRadius: 5,
                border: `1px solid ${ColorUtil.parse(topic.borderColor).css}`,
                background: ColorUtil.parse(topic.bgColor).css,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                whiteSpace: 'nowrap',
              }}
            >
              <span style={{ fontFamily: 'var(--app-font)', fontSize: 13, fontWeight: 700, color: ColorUtil.textColor.css }}>{topic.title}</span>
              {tip && <img src={tip} alt="" style={{ width: 15, height: 'auto', display: 'block' }} />}
            </div>
            <button
              type="button"
              aria-label="移除话题"
              data-testid="added-topic-remove"
              onClick={() => onRemove(i)}
              style={{ position: 'absolute', right: 0, bottom: 0, width: 16, height: 16, padding: 0, border: 0, borderRadius: 8, background: '#B4B9BE', cursor: 'pointer' }}
            >
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path d="M5 5l6 6M11 5l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** "添加话题": opens the topic panel. */
export function AddTopicButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: `${scaledCss(10)} ${scaledCss(20)}` }}>
      <button
        type="button"
        data-testid="add-topic"
        onClick={onTap}
        style={{
          height: scaledCss(30),
          padding: `0 ${scaledCss(12)}`,
          borderRadius: scaledCss(15),
          border: 0,
          background: '#F5F5F7',
          display: 'inline-flex',
          alignItems: 'center',
          gap: scaledCss(4),
          fontFamily: 'var(--app-font)',
          fontSize: scaledCss(13),
          fontWeight: 700,
          color: ColorUtil.textColor.css,
          cursor: 'pointer',
        }}
      >
        <span style={{ color: '#8853EA', fontSize: scaledCss(15) }}>#</span>
        添加话题
      </button>
    </div>
  );
}
