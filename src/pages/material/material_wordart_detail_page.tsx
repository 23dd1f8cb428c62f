import type { ReactNode } from 'react';
import type { Color } from '../../utils/color_util';
import { cssColor } from '../../widgets/widget_text';
import { DetailHeader1Mat } from '../widgets/material/detail_header_1_mat';
import { DetailImageItem } from '../widgets/material/detail_image_item';
import { MaterialDetailScaffold } from '../widgets/material/material_detail_scaffold';

export type MaterialWordartDetailPageProps = { bgColor: Color | string };

/** Sample previews; they are not addresses, so each shows its placeholder. */
const PREVIEWS = ['icon_test11@3x.png', 'icon_test1@3x.png', 'icon_test2@3x.png', 'icon_test3@3x.png', 'icon_test4@3x.png'];

/** A word-art material with fixed sample content; its button does nothing. */
export function MaterialWordartDetailPage({ bgColor }: MaterialWordartDetailPageProps): ReactNode {
  return (
    <MaterialDetailScaffold
      testId="MaterialWordartDetailPage"
      headerBase={110}
      title="素材详情"
      background={cssColor(bgColor)}
      clamp={false}
      header={<DetailHeader1Mat title="天空之城" scene="天空" />}
      previews={PREVIEWS.map((name, i) => (
        <DetailImageItem key={name} imageUrl={name} isFirst={i === 0} shadowColor="#fff" />
      ))}
      spacer={90}
      buttonText="使用模版"
    />
  );
}
