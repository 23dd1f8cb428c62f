import { useState, type ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { MaterialTemplateView } from '../widgets/material/material_template_view';
import { MaterialPickerScaffold } from './material_picker_scaffold';

export type MaterialTemplatePageProps = Record<string, never>;

/** The host's template picker: "use" in the template sheet answers the host. */
export function MaterialTemplatePage(_props: MaterialTemplatePageProps): ReactNode {
  const tr = useTr();
  const [isShowMask, setIsShowMask] = useState(false);
  return (
    <MaterialPickerScaffold
      pageName="MaterialTemplatePage"
      action={
        <button
          type="button"
          data-testid="template-describe"
          style={{ display: 'flex', alignItems: 'center', margin: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'default' }}
        >
          <span style={{ borderRadius: 10, background: '#F9EEFF', padding: '3px 8px', fontFamily: 'var(--app-font)', fontSize: 11, color: '#BF75E4' }}>
            {tr('cue_template_description')}
          </span>
          <img src="assets/images/icon_public_describe@3x.png" alt="" style={{ width: 26, height: 30, display: 'block' }} />
          <span style={{ width: 15 }} />
        </button>
      }
      body={() => <MaterialTemplateView isPicker showMaskCallBack={setIsShowMask} />}
      overlay={isShowMask && <div data-testid="picker-mask" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.67)' }} />}
    />
  );
}
