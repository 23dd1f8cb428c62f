// The drafts kept on this device (the stored list "localNoteListKey", one JSON
// text of a NoteModel per entry) and the photo copies in the documents
// directory that pages and drafts name. Nothing else reads or writes the list.

import { documentsDirectory, type DocumentsDirectory } from '../platform/documents_dir';
import { getLocalData, LocalKeys } from '../public/local_data';
import { isJsonMap } from '../utils/json_read';
import { NoteModel, noteModelToJson } from '../pages/publish/model/note_model';

/** A readable draft and its position in the stored list (the index a page saves it back at). */
export interface DraftEntry {
  index: number;
  model: NoteModel;
}

function readEntry(raw: unknown): NoteModel | null {
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isJsonMap(parsed) ? NoteModel.fromJson(parsed) : null;
  } catch {
    return null;
  }
}

const stored = (): unknown[] => getLocalData().getList(LocalKeys.noteList);
const store = (list: readonly unknown[]): Promise<boolean> => getLocalData().setList(LocalKeys.noteList, list);
const at = (list: readonly unknown[], index: number | null | undefined): index is number =>
  index !== undefined && index !== null && Number.isInteger(index) && index >= 0 && index < list.length;

/** The files an entry names; an entry that does not read counts as naming any path its text holds. */
function names(raw: unknown, path: string): boolean {
  const model = readEntry(raw);
  if (model) return model.coverImg === path || (model.imageList ?? []).includes(path);
  return typeof raw === 'string' && raw.includes(JSON.stringify(path).slice(1, -1));
}

const filesOf = (raw: unknown): string[] => {
  const model = readEntry(raw);
  return model ? [...(model.imageList ?? []), ...(model.coverImg ? [model.coverImg] : [])] : [];
};

export const LocalDrafts = {
  /**
   * The drafts `userId` may see, in stored order: the readable ones they wrote
   * and the ones kept before drafts had a writer. Entries that do not read stay
   * stored as they are, out of view.
   */
  visible(userId: string | null): DraftEntry[] {
    const out: DraftEntry[] = [];
    stored().forEach((raw, index) => {
      const model = readEntry(raw);
      if (model && (!model.userId || model.userId === userId)) out.push({ index, model });
    });
    return out;
  },

  /** Whether any stored entry names the file. */
  names(path: string): boolean {
    return stored().some((raw) => names(raw, path));
  },

  /**
   * Stores `draft` in place of the entry at `index` (an edited draft) or at the
   * end (a new one, or an index no longer there). Resolves false when the store
   * refused it; the list is then as it was.
   */
  async place(draft: NoteModel, index?: number | null): Promise<boolean> {
    const list = stored();
    const replaced = at(list, index) ? list[index] : undefined;
    if (!(await store(placeDraft(list, noteModelToJson(draft), index)))) return false;
    if (replaced !== undefined) PhotoCopies.letGo(filesOf(replaced));
    return true;
  },

  /** Writes the publish id into the draft at `index`, so that publishing it again saves the same note. */
  async keepPublishId(index: number | null | undefined, publishId: string): Promise<boolean> {
    const list = stored();
    if (!at(list, index)) return false;
    const model = readEntry(list[index]);
    if (!model || model.noteId === publishId) return model !== null;
    model.noteId = publishId;
    list[index] = noteModelToJson(model);
    return store(list);
  },

  /** Removes the entry at `index` (a published draft); its files are the caller's to delete. */
  async drop(index: number | null | undefined): Promise<boolean> {
    const list = stored();
    return at(list, index) ? store(dropDraft(list, index)) : true;
  },

  /** Removes the entry at `index` and then the files it named that nothing else holds. */
  async remove(index: number): Promise<boolean> {
    const list = stored();
    if (!at(list, index)) return true;
    if (!(await store(dropDraft(list, index)))) return false;
    PhotoCopies.letGo(filesOf(list[index]));
    return true;
  },
};

/** How many open pages hold each copy. */
const holds = new Map<string, number>();
/** Copies let go since the last sweep, with the directory they are in. */
const candidates = new Map<string, DocumentsDirectory>();
let sweep: ReturnType<typeof setTimeout> | null = null;

function letGoOf(path: string): void {
  const dir = documentsDirectory();
  // Only the directory's own copies: a photo the compressor could not copy is the library's file.
  if (path.startsWith(dir.path + '/')) candidates.set(path, dir);
}

/** A store that cannot be read counts as naming every copy: nothing is deleted on a guess. */
function namedByDraft(path: string): boolean {
  try {
    return LocalDrafts.names(path);
  } catch {
    return true;
  }
}

function scheduleSweep(): void {
  // Later than the current task, so a page taking the copies over (the next page's start) holds them first.
  sweep ??= setTimeout(() => {
    sweep = null;
    const paths = [...candidates];
    candidates.clear();
    for (const [path, dir] of paths) {
      if (holds.has(path) || namedByDraft(path)) continue;
      void dir.delete(path).catch(() => undefined);
    }
  }, 0);
}

/**
 * The photo copies of the documents directory that pages show and drafts
 * name: a copy is deleted once the last page holding it lets it go and no
 * stored draft names it.
 */
export const PhotoCopies = {
  hold(paths: readonly string[]): void {
    for (const path of paths) holds.set(path, (holds.get(path) ?? 0) + 1);
  },
  release(paths: readonly string[]): void {
    for (const path of paths) {
      const n = (holds.get(path) ?? 0) - 1;
      if (n > 0) {
        holds.set(path, n);
        continue;
      }
      holds.delete(path);
      letGoOf(path);
    }
    scheduleSweep();
  },
  /** Copies nothing may name any more unless a page or draft still does. */
  letGo(paths: readonly string[]): void {
    for (const path of paths) letGoOf(path);
    scheduleSweep();
  },
};

/** The draft list with `entry` at `index` (an edited draft), or appended (a new one, or an index no longer there). */
export function placeDraft<T>(list: readonly T[], entry: T, index?: number | null): T[] {
  const next = list.slice();
  if (index !== undefined && index !== null && index >= 0 && index < next.length) next.splice(index, 1, entry);
  else next.push(entry);
  return next;
}

/** The draft list without the entry at `index`. */
export function dropDraft<T>(list: readonly T[], index?: number | null): T[] {
  if (index === undefined || index === null || index < 0 || index >= list.length) return list.slice();
  return list.filter((_, i) => i !== index);
}
