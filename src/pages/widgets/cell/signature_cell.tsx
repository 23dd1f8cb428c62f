import { materialPictureLoading } from './material_cell_parts';
import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { SignatureModel } from '../../../mode/signature_model';
import { useNavigator } from '../../../navigator/navigator';
import { placeColor } from '../../../public/common';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { WidgetText } from '../../../widgets/widget_text';
import { WidgetTextButton } from '../../../widgets/widget_text_button';
import { downloadFontPack, openFontPackDetail, sendFontPack, type DownloadCallBack } from '../material/material_actions';
import { NaturalImage } from '../material/material_image';

export interface SignatureCellVerticalProps {
  model: SignatureModel;
  index: number;
  downloadCallBack: DownloadCallBack;
  isPicker: boolean;
}

/** A font pack in the two-column grid: picture, name and font count, and a download-or-use button. */
export function SignatureCellVertical({ model, index, downloadCallBack, isPicker }: SignatureCellVerticalProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const onButton = async () => {
    if (model.isDownload) {
      sendFontPack(model, isPicker);
      return;
    }
    // The black mask keeps the screen from taps while the font arrives.
    if (await downloadFontPack(model, 'black')) downloadCallBack(true);
  };
  const text = model.isDownload ? tr('material_use_2') : tr('material_download_2');
  return (
    <div data-testid="signature-cell" data-id={model.packId}>
      <button
        type="button"
        data-testid="material-picture"
        aria-label={model.packName || '素材'}
        onClick={() => void openFontPackDetail(nav, model, downloadCallBack, false)}
        style={{ display: 'block', width: '100%', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <NaturalImage
          url={model.thumbImg}
          placeholder={placeColor(index)}
          placeholderAspect={1}
          loading={materialPictureLoading(index)}
          style={{ borderRadius: scaledCss(5) }}
        />
      </button>
      <div style={{ height: scaledCss(12) }} />
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: scaledCss(10), paddingRight: scaledCss(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WidgetText text={model.packName} fontSize={13} fontWeight={700} color={ColorUtil.textColor} maxLines={1} overflow="ellipsis" />
          <div style={{ height: scaledCss(4) }} />
          <WidgetText text={`${model.fontNum}枚`} fontSize={11} color={ColorUtil.textGrayColor} />
        </div>
        <div style={{ width: scaledCss(15), flexShrink: 0 }} />
        <WidgetTextButton
          label={text}
          width={scaledCss(44)}
          height={scaledCss(20)}
          radius={10}
          // "下载" is an action the user can take: a purple label and a light border, not the pale look of a disabled control.
          borderColor={model.isDownload ? 'transparent' : '#D6C8F7'}
          borderWidth={model.isDownload ? 0 : 1}
          backgroundColor={model.isDownload ? '#fff' : '#F7F8FA'}
          onPressed={() => void onButton()}
          child={<WidgetText text={text} fontSize={10} fontWeight={600} color="#834CE9" style={{ paddingTop: 0 }} />}
        />
      </div>
      <div style={{ height: scaledCss(10) }} />
    </div>
  );
}
