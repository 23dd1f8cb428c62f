import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { TemplateModel } from '../../../mode/template_model';
import { ChannelMethod } from '../../../public/channel_constants';
import { scaledPx } from '../../../platform/platform_util';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';

/** Author and use button under a template picture; the button always opens the host's template editor. */
export function TemplateUseRow({ templateModel, scaledText, leading }: { templateModel: TemplateModel; scaledText: boolean; leading: number }): ReactNode {
  const tr = useTr();
  const s = (n: number) => (scaledText ? scaledPx(n) : n);
  return (
    <div style={{ height: scaledPx(30), display: 'flex', alignItems: 'center' }}>
      {leading > 0 && <div style={{ width: leading, flexShrink: 0 }} />}
      <UserHeaderImageWidget url={templateModel.userInfo.userImg} size={scaledPx(17)} border={false} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 ${s(5)}px`,
          fontFamily: 'var(--app-font)',
          fontSize: s(10),
          color: '#C3CAD0',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {templateModel.userInfo.userName}
      </div>
      <button
        type="button"
        data-testid="template-use"
        onClick={() =>
          ChannelMethod.openTemplateEditor({ templateData: templateModel.dataMap })
        }
        style={{
          width: scaledPx(44),
          height: scaledPx(20),
          flexShrink: 0,
          margin: 0,
          padding: 0,
          boxSizing: 'border-box',
          border: '1px solid #E7E7E8',
          borderRadius: s(10),
          background: '#F7F8FA',
          color: '#C3CAD0',
          fontFamily: 'var(--app-font)',
          fontSize: s(10),
          cursor: 'pointer',
        }}
      >
        {tr('material_use_2')}
      </button>
    </div>
  );
}
