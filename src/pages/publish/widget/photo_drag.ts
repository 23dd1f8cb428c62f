// The rules of reordering and deleting the note's photos by dragging, apart
// from the gestures: the row's cells report where the dragged photo is.

export const MAX_PHOTOS = 9;

export interface DragState<T> {
  photos: readonly T[];
  /** Current position of the photo being dragged; -1 when none is. */
  dragIndex: number;
  showDeleteBar: boolean;
}

export function idle<T>(photos: readonly T[]): DragState<T> {
  return { photos, dragIndex: -1, showDeleteBar: false };
}

/** The list with the item at `from` taken out and put back at `to`. */
export function exchangeItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as T);
  return next;
}

/** A long press picked up the photo at `index`; the delete bar shows when there is more than one photo. */
export function dragStart<T>(state: DragState<T>, index: number): DragState<T> {
  return { photos: state.photos, dragIndex: index, showDeleteBar: state.photos.length > 1 };
}

/** The dragged photo entered the cell at `index`: it moves there at once. */
export function dragEnter<T>(state: DragState<T>, index: number): DragState<T> {
  if (state.dragIndex < 0 || index === state.dragIndex) return state;
  return { ...state, photos: exchangeItem(state.photos, state.dragIndex, index), dragIndex: index };
}

/** Dropped on the delete bar: the dragged photo goes. */
export function dropOnDeleteBar<T>(state: DragState<T>): DragState<T> {
  if (state.dragIndex < 0 || !state.showDeleteBar) return dragEnd(state);
  return idle(state.photos.filter((_, i) => i !== state.dragIndex));
}

/** Dropped on a cell, anywhere else, or cancelled: the order reached so far stays. */
export function dragEnd<T>(state: DragState<T>): DragState<T> {
  return idle(state.photos);
}

/** What the drag library says to screen readers about the row: Chinese, with the photo's place (from 1). */
export const dragTexts = {
  roleDescription: '可拖动的照片',
  instructions: '长按照片后拖动可调整顺序，拖到底部红色区域可删除',
  picked: (place: number) => `已拿起第${place}张照片`,
  movedTo: (place: number) => `已移到第${place}张`,
  droppedAt: (place: number) => `照片已放在第${place}张`,
  overDeleteBar: '松手即可删除这张照片',
  deleted: '照片已删除',
} as const;
