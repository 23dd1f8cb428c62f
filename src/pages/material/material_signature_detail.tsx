import type { SignatureModel } from '../../mode/signature_model';

export type MaterialSignatureDetailPageProps = {
  model: SignatureModel;
  downloadCallBack: (downloaded: boolean) => void;
  isPicker: boolean;
};

// Stand-in until the font-pack detail page is built: an empty page under its real name.
export function MaterialSignatureDetailPage({ model }: MaterialSignatureDetailPageProps) {
  return <div className="page" data-page="MaterialSignatureDetailPage" data-pack-id={model.packId} />;
}
