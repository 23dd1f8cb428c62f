import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { TemplateModel } from '../../../mode/template_model';
import { ChannelMethod } from '../../../public/channel_constants';
import { PlatformUtil } from '../../../platform/platform_util';

export interface DetailFooterProps {
  templateModel: TemplateModel;
  isPicker: boolean;
}

/** Hands the template to the host: the picker's answer, or the template editor. */
export function sendTemplate(templateModel: TemplateModel, isPicker: boolean): void {
  const template = { templateData: templateModel.dataMap };
  if (isPicker) ChannelMethod.answerPicker(template);
  else ChannelMethod.openTemplateEditor(template);
}

/** The sheet's "使用模版" button. */
export function DetailFooter({ templateModel, isPicker }: DetailFooterProps): ReactNode {
  const tr = useTr();
  return (
    <div style={{ flexShrink: 0, background: '#fff', padding: `30px 32px ${30 + PlatformUtil.bottomBarH}px` }}>
      <button
        type="button"
        data-testid="detail-use"
        onClick={() => sendTemplate(templateModel, isPicker)}
        style={{
          width: '100%',
          height: 50,
          margin: 0,
          border: 'none',
          borderRadius: 25,
          background: 'linear-gradient(to right, #DEB6F1, #BFA4F5)',
          color: '#834CE9',
          fontFamily: 'var(--app-font)',
          fontSize: 16,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {tr('material_use_template')}
      </button>
    </div>
  );
}
