// The album browser alone, for trying it and for the end-to-end flows: the
// simulated host opens this page in its phone frame with `module=album`. It is
// no page of the app and no route of it. A tap on a photo toggles its choice
// (`?selected=id,id` chooses some at start), a tap on the preview icon is
// only counted, so that the flows can read both.

import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WBPhotoAlbumWidget } from '../src/pages/personal_center/widget/album_widget';
import type { PhotoAsset } from '../src/platform/photo_library';
import { Color } from '../src/utils/color_util';
import { installDesignScale } from '../src/widgets/design_scale';
import { OverlayHost } from '../src/widgets/overlay_host';
import '../src/app.css';

const CHOSEN_MASK = new Color(0x99e06ae7);

function AlbumPage(): ReactNode {
  const [chosen, setChosen] = useState<PhotoAsset[]>(() =>
    (new URLSearchParams(location.search).get('selected') ?? '')
      .split(',')
      .filter((id) => id !== '')
      .map((id) => ({ id, width: 0, height: 0 })),
  );
  const [previewed, setPreviewed] = useState<string[]>([]);
  return (
    <div className="page" data-page="AlbumTestPage" data-chosen={chosen.map((a) => a.id).join(',')} data-previewed={previewed.join(',')} style={{ position: 'fixed', inset: 0 }}>
      <WBPhotoAlbumWidget
        onSelect={(asset) => setChosen((list) => (list.some((a) => a.id === asset.id) ? list.filter((a) => a.id !== asset.id) : [...list, asset]))}
        onPreview={(asset) => setPreviewed((list) => [...list, asset.id])}
        selectedColor={CHOSEN_MASK}
        selectedAssets={chosen}
      />
    </div>
  );
}

// The app's pictures are named relative to the module's own folder, one up from here.
const base = document.createElement('base');
base.href = new URL('../', location.href).href;
document.head.prepend(base);

installDesignScale();
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <AlbumPage />
    <OverlayHost />
  </>,
);
