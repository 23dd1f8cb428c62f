import type { ReactNode } from 'react';
import { placeColor } from '../../../public/common';
import { WidgetText } from '../../../widgets/widget_text';
import { WidgetTextButton } from '../../../widgets/widget_text_button';
import { NetImage } from '../../../widgets/net_image';

/**
 * Cells of a material list drawn in its first screenful (four rows of two, or four wide cards and
 * more), whose pictures load at once; the rest load as they come near.
 */
export const EAGER_MATERIAL_CELLS = 8;

/** How a material cell's picture loads, by its place in the list. */
export const materialPictureLoading = (index: number): 'lazy' | undefined => (index >= EAGER_MATERIAL_CELLS ? 'lazy' : undefined);

export interface GridPictureProps {
  url: string;
  index: number;
  height: number;
  aspectRatio: number;
  /** The material's name, what the picture is called. */
  name: string;
  onTap: () => void;
}

/** The picture of a two-column material cell, `height` high at the grid's aspect ratio; a tap opens the detail. */
export function GridPicture({ url, index, height, aspectRatio, name, onTap }: GridPictureProps): ReactNode {
  return (
    <button
      type="button"
      data-testid="material-picture"
      aria-label={name || '素材'}
      onClick={onTap}
      style={{ display: 'block', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <NetImage
        url={url}
        fit="cover"
        placeholder={placeColor(index)}
        loading={materialPictureLoading(index)}
        style={{ width: height * aspectRatio, height, borderRadius: 5 }}
      />
    </button>
  );
}

export interface SmallPillProps {
  text: string;
  border: string;
  fill: string;
  label: string;
  borderWidth?: number;
  fontWeight?: number;
  onPressed?: () => void;
}

/** The 44 × 20 button of the two-column material cells. */
export function SmallPill({ text, border, fill, label, borderWidth = 1, fontWeight = 500, onPressed }: SmallPillProps): ReactNode {
  return (
    <WidgetTextButton
      label={text}
      width={44}
      height={20}
      radius={10}
      borderColor={border}
      borderWidth={borderWidth}
      backgroundColor={fill}
      onPressed={onPressed}
      child={<WidgetText text={text} fontSize={10} fontWeight={fontWeight} color={label} style={{ paddingTop: 0 }} />}
    />
  );
}

/** Colours (border, fill, label) of a used-ready button, and of a filter not downloaded yet. */
export const READY_PILL = { border: '#834CE9', fill: '#fff', label: '#834CE9' } as const;
export const DOWNLOAD_PILL = { border: '#E7E7E8', fill: '#F7F8FA', label: '#C3CAD0' } as const;
