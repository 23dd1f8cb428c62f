import type { ReactNode } from 'react';
import type { TemplateModel } from '../../../mode/template_model';
import { TemplatePicture, templatePictureHeight } from './template_cell_picture';

export interface TemplateCellImageProps {
  templateModel: TemplateModel;
  index: number;
  clickCallBack: () => void;
}

/** The template picker's cell: the rendered template only. */
export function TemplateCellImage({ templateModel, index, clickCallBack }: TemplateCellImageProps): ReactNode {
  return (
    <div data-testid="template-cell-image" data-template-id={templateModel.templateId}>
      <TemplatePicture
        templateModel={templateModel}
        index={index}
        height={templatePictureHeight(templateModel, { scale: false })}
        fit="cover"
        radius={8}
        border={false}
        onTap={clickCallBack}
      />
    </div>
  );
}
