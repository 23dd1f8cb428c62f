// The template grids' paging and identity over the template resource.
import type { TemplateModel } from '../../../mode/template_model';
import { templatePage } from '../../../resources/materials';
import type { PageFetcher } from '../../../widgets/use_paged_list';

/** Pages of one tag's templates. A failed call reads as an empty page, which ends the paging. */
export function templatePageFetcher(tagId: string): PageFetcher<TemplateModel> {
  return (page) => templatePage(tagId, page);
}

export const templateKey = (t: TemplateModel): string => t.templateId;
