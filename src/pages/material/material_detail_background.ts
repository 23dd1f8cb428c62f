import { isHttpAddress } from '../../widgets/http_address';
import { ColorUtil } from '../../utils/color_util';

/** The detail pages' background: the material's colour fading to white, its picture stretched on top. */
export function detailBackground(bgColor: string, bgImg: string): string {
  const gradient = `linear-gradient(to bottom, ${ColorUtil.parse(bgColor).css} 0%, #fff 100%)`;
  // Only web addresses are loaded; quotes cannot leave the url().
  return isHttpAddress(bgImg) ? `center / 100% 100% no-repeat url(${JSON.stringify(bgImg)}), ${gradient}` : gradient;
}
