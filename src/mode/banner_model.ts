import { isJsonMap, readText, type JsonMap } from '../utils/json_read';

/** One jump entry. "jumpId", "schema", "showLoc" and "htmlType" come along but nothing reads them. */
export class BannerModel {
  img = '';
  jumpPath = '';
  jumpType = '';
  relaId = '';
  title = '';

  static initBannerModel(map: JsonMap): BannerModel {
    const model = new BannerModel();
    model.img = readText(map, 'img');
    model.jumpPath = readText(map, 'jumpPath');
    model.jumpType = readText(map, 'jumpType');
    model.relaId = readText(map, 'relaId');
    model.title = readText(map, 'title');
    return model;
  }

  /**
   * The banners of a banner-list answer: the "jumpList" of the first
   * "jumpLocList" element whose "showLoc" is "banner", in order.
   */
  static bannersOf(data: JsonMap): BannerModel[] {
    return BannerModel.bannerPlaceOf(data) ?? [];
  }

  /**
   * The same, except that an answer naming places of which none is "banner"
   * gives null: it says nothing about the banners (the community keeps its own).
   */
  static bannerPlaceOf(data: JsonMap): BannerModel[] | null {
    const places = data.jumpLocList;
    if (!Array.isArray(places) || places.length === 0) return [];
    const place = places.find((p): p is JsonMap => isJsonMap(p) && p.showLoc === 'banner');
    if (!place) return null;
    const entries = place.jumpList;
    if (!Array.isArray(entries)) return [];
    return entries.filter(isJsonMap).map((entry) => BannerModel.initBannerModel(entry));
  }
}
