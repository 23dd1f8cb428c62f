import { materialPictureLoading } from './material_cell_parts';
import type { ReactNode } from 'react';
import type { TemplateModel } from '../../../mode/template_model';
import { windowSize } from '../../../platform/platform_info';
import { placeColor } from '../../../public/common';
import { scaledPx } from '../../../platform/platform_util';
import { NetImage } from '../../../widgets/net_image';

/**
 * The picture height of a template in a two-column grid with 12.5 at each
 * side and 10 between: the column width times the page's aspect; 0 without
 * a page width.
 */
export function templatePictureHeight(model: TemplateModel, { scale }: { scale: boolean }): number {
  if (model.pageWidth <= 0) return 0;
  const h = (((windowSize().width - 25 - 10) / 2) * model.pageHeight) / model.pageWidth;
  return scale ? scaledPx(h) : h;
}

/** Templates carry no name of their own: what a screen reader calls one, with its maker when known. */
export function templateName(model: TemplateModel): string {
  return model.userInfo.userName ? `模板，${model.userInfo.userName}` : '模板';
}

export interface TemplatePictureProps {
  templateModel: TemplateModel;
  index: number;
  height: number;
  fit: 'contain' | 'cover';
  radius: number;
  border: boolean;
  onTap: () => void;
}

/** The rendered template in a rounded box over its placeholder colour; a tap calls `onTap`. */
export function TemplatePicture({ templateModel, index, height, fit, radius, border, onTap }: TemplatePictureProps): ReactNode {
  return (
    <button
      type="button"
      data-testid="template-picture"
      aria-label={templateName(templateModel)}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height,
        margin: 0,
        padding: 0,
        boxSizing: 'border-box',
        border: border ? '0.5px solid #EDEDED' : 'none',
        borderRadius: radius,
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetImage
        url={templateModel.renderImg}
        fit={fit}
        placeholder={placeColor(index)}
        loading={materialPictureLoading(index)}
        style={{ width: '100%', height: '100%', borderRadius: radius }}
      />
    </button>
  );
}
