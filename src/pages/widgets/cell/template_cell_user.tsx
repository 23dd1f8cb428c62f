import type { ReactNode } from 'react';
import type { TemplateModel } from '../../../mode/template_model';
import { useNavigator } from '../../../navigator/navigator';
import { templateDetailWithLikes } from '../../../resources/materials';
import { scaledPx } from '../../../platform/platform_util';
import { BottomPageRouter } from '../../../widgets/page_routes';
import { HomeItemDetailPage } from '../../../routes';
import { TemplatePicture, templatePictureHeight } from './template_cell_picture';
import { TemplateUseRow } from './template_use_row';

export interface TemplateCellUserProps {
  templateModel: TemplateModel;
  index: number;
  isPicker: boolean;
  showMaskCallBack: (show: boolean) => void;
}

// One sheet at a time: taps on any template while a detail loads are ignored, as on the home tab.
let opening = false;

/** The material square's template: a tap on the picture fetches the detail and opens the sheet with the like count. */
export function TemplateCellUser({ templateModel, index, isPicker, showMaskCallBack }: TemplateCellUserProps): ReactNode {
  const nav = useNavigator();
  const getTemplateDetail = async () => {
    if (opening) return;
    opening = true;
    try {
      const detail = await templateDetailWithLikes(templateModel.templateId);
      if (!detail) return;
      showMaskCallBack(true);
      const detailPageCallBack = () => {
        showMaskCallBack(false);
        nav.pop();
      };
      void nav.push(BottomPageRouter(<HomeItemDetailPage templateModel={detail} closeCallBack={detailPageCallBack} isPicker={isPicker} />));
    } finally {
      opening = false;
    }
  };
  return (
    <div data-testid="template-cell-user" data-template-id={templateModel.templateId}>
      <TemplatePicture
        templateModel={templateModel}
        index={index}
        height={templatePictureHeight(templateModel, { scale: true })}
        fit="cover"
        radius={scaledPx(8)}
        border
        onTap={() => void getTemplateDetail()}
      />
      <TemplateUseRow templateModel={templateModel} scaledText leading={scaledPx(10)} />
    </div>
  );
}
