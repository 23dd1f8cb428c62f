// Templates and materials: the square's categories, each kind's tags, pages
// and details, and the download records of filters and font packs. The
// catalogue answers these calls with the data map, or an empty map on any
// failure, so a failed call reads here as an empty list or no record.

import { ApiManager, type Id } from '../http/api_manager';
import { ClassModel } from '../mode/class_model';
import { FilterModel } from '../mode/filter_model';
import { SignatureModel } from '../mode/signature_model';
import { SourceModel } from '../mode/source_model';
import { StickerBagModel } from '../mode/sticker_model';
import { TemplateModel } from '../mode/template_model';
import { dataRecord, readRows, type JsonMap } from '../utils/json_read';
import { countListAnswer, type PageAnswer } from './answer';

/** The material square's categories in server order; empty when the call failed or listed none. */
export async function loadSources(): Promise<SourceModel[]> {
  const data = await ApiManager.requestSourceList();
  return readRows(data['list'], (m) => SourceModel.initSourceModel(m));
}

/** The tags of one resource type ("template", "paster", "filter", "signature") in server order. */
export async function loadTags(resType: string): Promise<ClassModel[]> {
  const data = await ApiManager.requestSourceTagList(resType);
  return readRows(data['list'], (m) => ClassModel.initClassModel(m));
}

// One page of a kind's list (20 rows at most). A failed call is a page
// without items, which ends the paging of a material list.

const pageOf = async <T>(answer: Promise<JsonMap>, read: (m: JsonMap) => T): Promise<PageAnswer<T>> =>
  countListAnswer(await answer, read);

export function templatePage(tagId: Id, page: Id): Promise<PageAnswer<TemplateModel>> {
  return pageOf(ApiManager.requestTemplateList(tagId, page), (m) => TemplateModel.initTemplateModel(m));
}

export function filterPage(tagId: Id, page: Id): Promise<PageAnswer<FilterModel>> {
  return pageOf(ApiManager.requestFilterList(tagId, page), (m) => FilterModel.initFilterModel(m));
}

export function stickerBagPage(tagId: Id, page: Id): Promise<PageAnswer<StickerBagModel>> {
  return pageOf(ApiManager.requestStickerBagList(tagId, page), (m) => StickerBagModel.initSickerBagModel(m));
}

export function fontPackPage(tagId: Id, page: Id): Promise<PageAnswer<SignatureModel>> {
  return pageOf(ApiManager.requestFontPackList(tagId, page), (m) => SignatureModel.fromJson(m));
}

// Details: the record under the data's "data"; null when there is none.

const detailOf = async <T>(answer: Promise<JsonMap>, read: (m: JsonMap) => T): Promise<T | null> => {
  const record = dataRecord(await answer);
  return record ? read(record) : null;
};

/** A template's detail read as a list item (no like count), as the home tab and the picker open it. */
export function templateDetail(templateId: Id): Promise<TemplateModel | null> {
  return detailOf(ApiManager.requestTemplateDetail(templateId), (m) => TemplateModel.initTemplateModel(m));
}

/** A template's detail with its like count, as the material square's cell opens it. */
export function templateDetailWithLikes(templateId: Id): Promise<TemplateModel | null> {
  return detailOf(ApiManager.requestTemplateDetail(templateId), (m) => TemplateModel.initTemplateDetailModel(m));
}

export function filterDetail(filterId: Id): Promise<FilterModel | null> {
  return detailOf(ApiManager.requestFilterDetail(filterId), (m) => FilterModel.initFilterDetailModel(m));
}

export function stickerBagDetail(brandId: Id): Promise<StickerBagModel | null> {
  return detailOf(ApiManager.requestStickerBagDetail(brandId), (m) => StickerBagModel.initSickerBagDetailModel(m));
}

export function fontPackDetail(packId: Id): Promise<SignatureModel | null> {
  return detailOf(ApiManager.requestFontPackDetail(packId), (m) => SignatureModel.fromJson(m));
}

// Download records: the file's address; null when the record or its address is missing.

const addressOf = async (answer: Promise<JsonMap>, key: string): Promise<string | null> => {
  const address = dataRecord(await answer)?.[key];
  return typeof address === 'string' && address !== '' ? address : null;
};

export function filterDownloadAddress(filterId: Id): Promise<string | null> {
  return addressOf(ApiManager.requestFilterDownload(filterId), 'resImg');
}

export function fontPackDownloadAddress(packId: Id): Promise<string | null> {
  return addressOf(ApiManager.requestFontPackDownload(packId), 'downloadUrl');
}
