import type { ReactNode } from 'react';
import type { TemplateModel } from '../../../mode/template_model';
import { TemplatePicture, templatePictureHeight } from './template_cell_picture';
import { TemplateUseRow } from './template_use_row';

export interface TemplateCellProps {
  templateModel: TemplateModel;
  index: number;
  clickCallBack: () => void;
}

/** The home page's template: picture, author and a use button. */
export function TemplateCell({ templateModel, index, clickCallBack }: TemplateCellProps): ReactNode {
  return (
    <div data-testid="template-cell" data-template-id={templateModel.templateId}>
      <TemplatePicture
        templateModel={templateModel}
        index={index}
        height={templatePictureHeight(templateModel, { scale: true })}
        fit="contain"
        radius={8}
        border
        onTap={clickCallBack}
      />
      <TemplateUseRow templateModel={templateModel} scaledText={false} leading={0} />
    </div>
  );
}
