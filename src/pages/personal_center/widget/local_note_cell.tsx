import type { ReactNode } from 'react';
import { placeColor } from '../../../public/common';
import { TimeUtil } from '../../../utils/time_util';
import { scaledCss, scaledPx } from '../../../platform/platform_util';
import { useDocumentImage } from '../../../widgets/use_blob_url';
import { WidgetText } from '../../../widgets/widget_text';
import type { NoteModel } from '../../publish/model/note_model';
import { pressTarget } from '../../../widgets/press_target';
import { noteName } from '../../circle/widget/note_names';

export interface LocalNoteItemCellProps {
  model: NoteModel;
  index: number;
  onOpen: () => void;
  onDelete: () => void;
}

/** A picture kept in the documents directory, shown through an object address while the cell lives. */
function LocalCover({ path, placeholder }: { path: string | null; placeholder: string }): ReactNode {
  // A path outside the directory or a file that went away shows the placeholder.
  const { url: address } = useDocumentImage(path);
  return (
    <div style={{ width: '100%', aspectRatio: '1', background: placeholder, borderRadius: 5, overflow: 'hidden' }}>
      {address && (
        <img
          src={address}
          alt=""
          data-testid="local-note-cover"
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', borderRadius: 5 }}
        />
      )}
    </div>
  );
}

/** A draft kept on this device: its cover opens it again, the bin deletes it. */
export function LocalNoteItemCell({ model, index, onOpen, onDelete }: LocalNoteItemCellProps): ReactNode {
  // A draft records no saving time; a time it carries is shown, otherwise the line stays empty.
  const date = model.showTime === null ? '' : TimeUtil.getDateScope(model.showTime);
  return (
    <div
      data-testid="local-note-cell"
      style={{ border: '0.5px solid #EFEFEF', borderRadius: 5, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="local-note-open" {...pressTarget(onOpen, noteName(model.title))} style={{ cursor: 'pointer' }}>
        <LocalCover path={model.coverImg} placeholder={placeColor(index)} />
      </div>
      <div style={{ height: scaledCss(10), flexShrink: 0 }} />
      <WidgetText
        text={model.title ?? ''}
        fontSize={scaledPx(15)}
        fontWeight={700}
        maxLines={1}
        overflow="ellipsis"
        style={{ padding: `0 ${scaledCss(6)}` }}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${scaledCss(6)} ${scaledCss(6)} ${scaledCss(8)}` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WidgetText text={date} color="#B4B9BE" fontSize={scaledPx(12)} fontWeight={700} maxLines={1} />
        </div>
        {bottomDeleteView(onDelete)}
      </div>
    </div>
  );
}

function bottomDeleteView(onDelete: () => void): ReactNode {
  return (
    <button
      type="button"
      aria-label="删除"
      data-testid="local-note-delete"
      onClick={onDelete}
      style={{ width: scaledCss(24), height: scaledCss(24), padding: scaledCss(4), border: 0, background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
    >
      <img src="assets/images/personal/local_work_delete@3x.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}
