// Content service: banners, the material square, templates and materials.
// Each answers the data map, or an empty map on any failure.
import type { JsonMap } from '../../utils/json_read';
import { contentApi, dataOrEmpty, keyValueStore, PAGE_SIZE, post, text, type Id } from './common';

/** One page of a material category's list. */
const materialPage = (path: string, tagId: Id, page: Id): Promise<JsonMap> =>
  dataOrEmpty(post(contentApi(path), { tagId: text(tagId), page: text(page), pageSize: PAGE_SIZE }));

/** One material's record, asked for by its id under `key`. */
const materialRecord = (path: string, key: string, id: Id): Promise<JsonMap> =>
  dataOrEmpty(post(contentApi(path), { [key]: text(id) }));

export const materialCalls = {
  requestBannerList({ display = 'home' }: { display?: string } = {}): Promise<JsonMap> {
    return dataOrEmpty(post(keyValueStore(), { display }));
  },

  requestSourceList(): Promise<JsonMap> {
    return dataOrEmpty(post(contentApi('/res/market/cate')));
  },

  requestSourceTagList(resType: string): Promise<JsonMap> {
    return dataOrEmpty(post(contentApi('/res/market/tag'), { resType }));
  },

  requestTemplateList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/template/list', tagId, page);
  },

  requestTemplateDetail(templateId: Id): Promise<JsonMap> {
    return materialRecord('/res/template/detail', 'templateId', templateId);
  },

  requestFilterList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/filter/list', tagId, page);
  },

  requestFilterDetail(filterId: Id): Promise<JsonMap> {
    return materialRecord('/res/filter/detail', 'filterId', filterId);
  },

  requestFilterDownload(filterId: Id): Promise<JsonMap> {
    return materialRecord('/res/filter/download', 'filterId', filterId);
  },

  requestStickerBagList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/brand/list', tagId, page);
  },

  requestStickerBagDetail(brandId: Id): Promise<JsonMap> {
    return materialRecord('/res/brand/detail', 'brandId', brandId);
  },

  requestFontPackList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/font/pack/list', tagId, page);
  },

  requestFontPackDetail(packId: Id): Promise<JsonMap> {
    return materialRecord('/res/font/pack/detail', 'packId', packId);
  },

  requestFontPackDownload(packId: Id): Promise<JsonMap> {
    return materialRecord('/res/font/pack/download', 'packId', packId);
  },
};
