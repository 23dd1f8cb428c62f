import type { ChoosePhotoPurpose } from '../../public/enums';

export type QNChoosePhotoPageProps = { purpose: ChoosePhotoPurpose; maxCount: number };

// Stand-in until the photo choice page is built: an empty page under its real name.
export function QNChoosePhotoPage(_props: QNChoosePhotoPageProps) {
  return <div className="page" data-page="QNChoosePhotoPage" />;
}
