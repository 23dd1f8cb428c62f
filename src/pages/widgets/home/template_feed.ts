// Reading the template tags, pages and details into what the template grids show.
import { ApiManager } from '../../../http/api_manager';
import { ClassModel } from '../../../mode/class_model';
import { isJsonMap } from '../../../utils/json_read';
import { TemplateModel } from '../../../mode/template_model';
import type { PageFetcher } from '../../../widgets/use_paged_list';

/** The template tags in server order; empty when the call failed or listed none. */
export async function loadTemplateTags(): Promise<ClassModel[]> {
  const data = await ApiManager.requestSourceTagList('template');
  const list = data.list;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((m) => ClassModel.initClassModel(m));
}

/** Pages of one tag's templates. A failed call reads as an empty page, which ends the paging. */
export function templatePageFetcher(tagId: string): PageFetcher<TemplateModel> {
  return async (page) => {
    const data = await ApiManager.requestTemplateList(tagId, page);
    const list = data.list;
    const items = Array.isArray(list) ? list.filter(isJsonMap).map((m) => TemplateModel.initTemplateModel(m)) : [];
    return { ok: true, items };
  };
}

/** A template's detail object read with the list reader (no like count); null when there is none. */
export async function loadTemplateDetail(templateId: string): Promise<TemplateModel | null> {
  const data = await ApiManager.requestTemplateDetail(templateId);
  return isJsonMap(data.data) ? TemplateModel.initTemplateModel(data.data) : null;
}

export const templateKey = (t: TemplateModel): string => t.templateId;
