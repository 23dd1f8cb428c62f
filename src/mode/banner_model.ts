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
    const places = data.jumpLocList;
    if (!Array.isArray(places)) return [];
    const place = places.find((p): p is JsonMap => isJsonMap(p) && p.showLoc === 'banner');
    const entries = place?.jumpList;
    if (!Array.isArray(entries)) return [];
    return entries.filter(isJsonMap).map((entry) => BannerModel.initBannerModel(entry));
  }
}
