import type { FilterModel } from '../../mode/filter_model';

export type MaterialFilterDetailPageProps = {
  model: FilterModel;
  downloadCallBack: (downloaded: boolean) => void;
  isPicker: boolean;
};

// Stand-in until the filter detail page is built: an empty page under its real name.
export function MaterialFilterDetailPage({ model }: MaterialFilterDetailPageProps) {
  return <div className="page" data-page="MaterialFilterDetailPage" data-filter-id={model.filterId} />;
}
