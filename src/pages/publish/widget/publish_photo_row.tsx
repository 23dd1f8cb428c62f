import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useState, type ReactNode } from 'react';
import { CELL, PhotoPicture, PhotoRowFrame } from './photo_cell';
import { useDocumentImage } from '../../../widgets/use_blob_url';
import { MAX_PHOTOS, dragEnd, dragEnter, dragStart, dragTexts, dropOnDeleteBar, idle, type DragState } from './photo_drag';

/** One photo of the note: a file in the documents directory, with an id that stays while it moves. */
export interface PublishPhoto {
  id: string;
  path: string;
}

let nextPhotoId = 1;
export function publishPhotos(paths: readonly string[]): PublishPhoto[] {
  return paths.map((path) => ({ id: `p${nextPhotoId++}`, path }));
}

const DELETE_BAR = 'delete-bar';

/** What a screen reader hears as a photo moves, its place read from the list as it stands (no keyboard dragging). */
function announcements(placeOf: (id: unknown) => number): Announcements {
  return {
    onDragStart: ({ active }) => dragTexts.picked(placeOf(active.id)),
    // Told after the row has moved the photo: its place is where it now stands. Over itself, nothing moved.
    onDragOver: ({ active, over }) =>
      !over || over.id === active.id ? undefined : over.id === DELETE_BAR ? dragTexts.overDeleteBar : dragTexts.movedTo(placeOf(active.id)),
    onDragEnd: ({ active, over }) => (over?.id === DELETE_BAR ? dragTexts.deleted : dragTexts.droppedAt(placeOf(active.id))),
    onDragCancel: ({ active }) => dragTexts.droppedAt(placeOf(active.id)),
  };
}
/** A photo is picked up by a long press; moving the finger first scrolls the row instead. */
const LONG_PRESS = { delay: 500, tolerance: 8 };

export interface PublishPhotoRowProps {
  photos: readonly PublishPhoto[];
  onChange: (photos: PublishPhoto[]) => void;
  onAdd: () => void;
}

function PhotoCell({ photo, place, dragged }: { photo: PublishPhoto; place: number; dragged: boolean }): ReactNode {
  const { url: src } = useDocumentImage(photo.path);
  const drag = useDraggable({ id: photo.id, attributes: { roleDescription: dragTexts.roleDescription } });
  const drop = useDroppable({ id: photo.id });
  return (
    <div
      ref={(el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      {...drag.attributes}
      {...drag.listeners}
      aria-label={`第${place}张照片，长按拖动`}
      data-testid="publish-photo"
      data-path={photo.path}
      data-dragged={dragged || undefined}
      onContextMenu={(e) => e.preventDefault()}
      className="long-press"
      style={{ width: CELL, height: CELL, flexShrink: 0, touchAction: 'manipulation', outline: 'none', cursor: 'grab' }}
    >
      <PhotoPicture src={src} hidden={dragged} />
    </div>
  );
}

function AddTile({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="添加照片"
      data-testid="publish-add-photo"
      onClick={onTap}
      style={{ width: CELL, height: CELL, flexShrink: 0, borderRadius: 10, border: 0, background: '#EDEDED', padding: 0, cursor: 'pointer' }}
    >
      <svg viewBox="0 0 40 40" width="36" height="36" aria-hidden="true" style={{ display: 'block', margin: 'auto' }}>
        <path d="M20 8v24M8 20h24" stroke="#B4B4B4" strokeWidth="3" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function DeleteBar(): ReactNode {
  const { setNodeRef, isOver } = useDroppable({ id: DELETE_BAR });
  return (
    <div
      ref={setNodeRef}
      data-testid="drag-delete-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 28,
        height: 56,
        background: isOver ? '#E63B3B' : '#F45454',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        zIndex: 20,
        color: '#fff',
        fontFamily: 'var(--app-font)',
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 10.5v6M14 10.5v6" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      拖动到此处删除
    </div>
  );
}

function DraggedPhoto({ photo }: { photo: PublishPhoto }): ReactNode {
  const { url: src } = useDocumentImage(photo.path);
  return src ? (
    <img src={src} alt="" draggable={false} data-testid="dragged-photo" style={{ width: 140, height: 140, objectFit: 'cover', borderRadius: 10, display: 'block', boxShadow: '0 6px 18px rgba(0,0,0,0.25)' }} />
  ) : (
    <div data-testid="dragged-photo" style={{ width: 140, height: 140, borderRadius: 10, background: '#EDEDED' }} />
  );
}

/**
 * The note's photos: long-press one to pick it up; it moves through the row
 * under the finger and is deleted when dropped on the red bar. The add tile
 * follows until there are nine.
 */
export function PublishPhotoRow({ photos, onChange, onAdd }: PublishPhotoRowProps): ReactNode {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );
  // The photo picked up, and the row's order while it moves; none between drags.
  const [drag, setDrag] = useState<DragState<PublishPhoto> | null>(null);
  // Events can follow each other faster than renders: they read the latest order from here.
  const [row] = useState(() => {
    let latest: DragState<PublishPhoto> = idle([]);
    const indexOf = (id: unknown): number => latest.photos.findIndex((p) => p.id === id);
    return {
      latest: () => latest,
      set: (next: DragState<PublishPhoto>) => {
        latest = next;
      },
      indexOf,
      accessibility: {
        screenReaderInstructions: { draggable: dragTexts.instructions },
        announcements: announcements((id) => indexOf(id) + 1),
      },
    };
  });

  const apply = (next: DragState<PublishPhoto>): void => {
    const before = row.latest().photos;
    row.set(next);
    setDrag(next.dragIndex >= 0 ? next : null);
    if (next.photos !== before) onChange([...next.photos]);
  };

  const onDragStart = (e: DragStartEvent): void => {
    // A drag starts from the photos as drawn.
    row.set(idle(photos));
    const index = row.indexOf(e.active.id);
    if (index >= 0) apply(dragStart(idle(photos), index));
  };
  const onDragOver = (e: DragOverEvent): void => {
    if (!e.over || e.over.id === DELETE_BAR) return;
    const index = row.indexOf(e.over.id);
    if (index >= 0) apply(dragEnter(row.latest(), index));
  };
  const onDragEnd = (e: DragEndEvent): void => {
    apply(e.over?.id === DELETE_BAR ? dropOnDeleteBar(row.latest()) : dragEnd(row.latest()));
  };
  const onDragCancel = (): void => apply(dragEnd(row.latest()));

  const shown = drag ? drag.photos : photos;
  const dragged = drag ? drag.photos[drag.dragIndex] : undefined;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      accessibility={row.accessibility}
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <PhotoRowFrame>
        {shown.map((photo, i) => (
          <PhotoCell key={photo.id} photo={photo} place={i + 1} dragged={dragged?.id === photo.id} />
        ))}
        {shown.length < MAX_PHOTOS && <AddTile onTap={onAdd} />}
      </PhotoRowFrame>
      {drag?.showDeleteBar && <DeleteBar />}
      <DragOverlay dropAnimation={null}>{dragged ? <DraggedPhoto photo={dragged} /> : null}</DragOverlay>
    </DndContext>
  );
}
