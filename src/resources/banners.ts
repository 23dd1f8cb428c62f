// The banner lists of the home tab ("home") and of the community ("market").
// The catalogue answers an empty map on any failure, which reads as no banners.

import { ApiManager } from '../http/api_manager';
import { BannerModel } from '../mode/banner_model';
import type { JsonMap } from '../utils/json_read';

/** The home tab's banners, in order; none when the call failed. */
export async function homeBanners(): Promise<BannerModel[]> {
  return BannerModel.bannersOf(await ApiManager.requestBannerList());
}

/** How an answer changes the banners shown: applied to the banners of the moment it arrives. */
export type BannerUpdate = (current: readonly BannerModel[]) => readonly BannerModel[];

/**
 * The community's banners after a banner-list answer: none when it names no places;
 * unchanged when no place is "banner"; else that place's jump list.
 */
export function nextBanners(data: JsonMap, current: readonly BannerModel[]): readonly BannerModel[] {
  return BannerModel.bannerPlaceOf(data) ?? current;
}

/** The community's banner list, as an update of the banners it shows (a failed call clears them). */
export async function marketBanners(): Promise<BannerUpdate> {
  const data = await ApiManager.requestBannerList({ display: 'market' });
  return (current) => nextBanners(data, current);
}
