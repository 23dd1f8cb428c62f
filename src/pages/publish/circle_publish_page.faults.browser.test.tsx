// Publishing when an upload fails: nothing is saved or deleted, the page keeps
// everything, and publishing again sends the whole note. When the service saved
// but its answer was lost, publishing again replaces that note.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { TopicModel } from '../circle/model/topic_model';
import { freshDevice, phoneAccount, sentParams, signIn, toastText } from '../personal_center/people_test_support';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests as setDocumentsDirectory } from '../../platform/documents_dir';
import { CirclePublishPage } from './circle_publish_page';
import { NoteModel, noteModelToJson } from './model/note_model';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { closePages, openOverTabs, photoBytes, photoPaths, photosOnDevice, sandboxFault } from './publish_test_support';
import { LocalDrafts } from '../../state/local_drafts';
import { QNGZipUtil } from '../../utils/gzip_util';
import { topicModelToJson } from '../circle/model/topic_model';

document.documentElement.style.setProperty('--s', '1');

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  closePages();
  await fetch(`${(await import('../../settings')).settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
});

describe('an upload that fails', () => {
  it('saves nothing, deletes nothing and keeps the page; a retry publishes all three photos in order', async () => {
    await freshDevice();
    const uid = await phoneAccount(`1380${String(Date.now()).slice(-7)}`);
    signIn(uid);
    const since = Date.now();
    const { dir, paths } = await photosOnDevice(3);
    const draft = new NoteModel();
    draft.title = '周末去海边';
    draft.brief = '风很大';
    draft.imageList = paths;
    draft.coverImg = paths[0] ?? null;
    draft.topicIdList = [topicModelToJson(TopicModel.fromJson({ topicId: '2', title: '旅行' }))];
    await getLocalData().setStringList(LocalKeys.noteList, [noteModelToJson(draft)]);
    const original = await Promise.all(paths.map(async (p) => [...((await dir.read(p)) ?? [])]));
    const nav = await openOverTabs(<CirclePublishPage draft={draft} draftIndex={0} />, '/publish');
    await expect.poll(() => photoPaths().length).toBe(3);

    // One of the three PUTs to the object store is refused.
    await sandboxFault({ path: '/obs/', method: 'PUT', status: 500, times: 1 });
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(toastText).toBe('发布失败，请稍后再试!');
    expect(q('[data-testid="loading-overlay"]')).toBeNull();
    expect(await sentParams('/api/note/save', since)).toHaveLength(0);
    expect(photoPaths()).toEqual(paths);
    for (const p of paths) expect(await dir.exists(p)).toBe(true);
    expect((q('[data-testid="publish-title"]') as HTMLInputElement).value).toBe('周末去海边');
    expect((q('[data-testid="publish-body"]') as HTMLTextAreaElement).value).toBe('风很大');
    expect(q('[data-testid="added-topic"]')?.dataset.topicId).toBe('2');
    expect(nav.names).toEqual(['/tabbar', '/publish']);

    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);
    const saves = await sentParams('/api/note/save', since);
    expect(saves).toHaveLength(1);
    const saved = saves[0] as Record<string, unknown>;
    const content = JSON.parse(QNGZipUtil.gzipDecode(saved.content as string)) as { image: string; body: string };
    const urls = content.image.split(',');
    expect(saved).toMatchObject({ imgNum: 3, coverImg: urls[0], title: '周末去海边', brief: '', topicIdList: ['2'] });
    expect(content.body).toBe('风很大');
    // The stored pictures are the photos, in the page's order.
    const stored = await Promise.all(urls.map(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())]));
    expect(stored).toEqual(original);
    // Published from a draft: its entry and then its files are gone.
    expect(getLocalData().getStringList(LocalKeys.noteList)).toEqual([]);
    for (const p of paths) expect(await dir.exists(p)).toBe(false);
    await ApiManager.noteRemove(saved.noteId as string);
  });
});

async function myNoteIds(uid: string): Promise<string[]> {
  const answer = await ApiManager.getPersonalNoteList(1, uid);
  return ((answer.data as { list: { noteId: string }[] }).list ?? []).map((n) => n.noteId);
}

describe('a save whose answer is lost', () => {
  it.each([
    ['on the same page', false],
    ['from the draft, after the page was gone', true],
  ])('publishing again %s replaces the saved note instead of making a second', async (_name, reopen) => {
    await freshDevice();
    const uid = await phoneAccount(`1381${String(Date.now()).slice(-7)}`);
    signIn(uid);
    const since = Date.now();
    const { dir, paths } = await photosOnDevice(2);
    const draft = new NoteModel();
    draft.title = '丢了回答';
    draft.imageList = paths;
    draft.coverImg = paths[0] ?? null;
    draft.userId = uid;
    await getLocalData().setStringList(LocalKeys.noteList, [noteModelToJson(draft)]);
    let nav = await openOverTabs(<CirclePublishPage draft={draft} draftIndex={0} />, '/publish');
    await expect.poll(() => photoPaths().length).toBe(2);

    // The service stores the note, then the connection drops before its answer.
    await sandboxFault({ path: '/api/note/save', dropAnswer: true });
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    // The browser may send the request again on its own, which the service refuses as a replay.
    await expect.poll(toastText).toMatch(/^(发布失败，请稍后再试!|请求重复)$/);
    expect(nav.names).toEqual(['/tabbar', '/publish']);
    await expect.poll(() => myNoteIds(uid)).toHaveLength(1);
    const [saved] = await myNoteIds(uid);
    for (const p of paths) expect(await dir.exists(p)).toBe(true);

    if (reopen) {
      // A reload: the page is gone, the draft stands and opens again.
      closePages();
      setDocumentsDirectory(dir);
      const [entry] = LocalDrafts.visible(uid);
      expect(entry?.model.noteId).toBe(saved);
      nav = await openOverTabs(<CirclePublishPage draft={entry?.model} draftIndex={entry?.index} />, '/publish');
      await expect.poll(() => photoPaths().length).toBe(2);
    }
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);

    expect(await myNoteIds(uid)).toEqual([saved]);
    const saves = await sentParams('/api/note/save', since);
    expect(saves.map((m) => m.noteId)).toEqual([saved, saved]);
    expect(await sentParams('/api/uuid/generate', since)).toHaveLength(1);
    if (!reopen) {
      // The same page sends the addresses it already has instead of uploading again.
      const unpacked = saves.map((m) => QNGZipUtil.gzipDecode(m.content as string));
      expect(unpacked[1]).toBe(unpacked[0]);
    }
    expect(getLocalData().getStringList(LocalKeys.noteList)).toEqual([]);
    await ApiManager.noteRemove(saved as string);
  });
});

describe('a refused save', () => {
  it("shows the service's message and keeps every photo file, the draft and the page", async () => {
    await freshDevice();
    const uid = await phoneAccount(`1382${String(Date.now()).slice(-7)}`);
    signIn(uid);
    const { dir, paths } = await photosOnDevice(2);
    const draft = new NoteModel();
    draft.title = '被拒绝';
    draft.imageList = paths;
    draft.coverImg = paths[0] ?? null;
    await getLocalData().setStringList(LocalKeys.noteList, [noteModelToJson(draft)]);
    const nav = await openOverTabs(<CirclePublishPage draft={draft} draftIndex={0} />, '/publish');
    await expect.poll(() => photoPaths().length).toBe(2);
    // The save answers late, so files deleted before its answer would be gone by then.
    await sandboxFault({ path: '/api/note/save', answer: 'refusal', msg: '内容审核未通过', delayMs: 300 });
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(toastText).toBe('内容审核未通过');
    expect(q('[data-testid="loading-overlay"]')).toBeNull();
    expect(nav.names).toEqual(['/tabbar', '/publish']);
    expect(photoPaths()).toEqual(paths);
    for (const p of paths) expect(await dir.exists(p)).toBe(true);
    expect(LocalDrafts.visible(uid).map((d) => d.model.imageList)).toEqual([paths]);
    expect(await myNoteIds(uid)).toEqual([]);
  });
});

describe('the cover size', () => {
  it("is the first photo's, in pixels, whatever the others measure", async () => {
    await freshDevice();
    const uid = await phoneAccount(`1383${String(Date.now()).slice(-7)}`);
    signIn(uid);
    const since = Date.now();
    const dir = new MemoryDocumentsDirectory();
    setDocumentsDirectory(dir);
    const paths = ['/documents/tall.png', '/documents/wide.png'];
    await dir.write(paths[0] as string, await photoBytes(10, 60, 90));
    await dir.write(paths[1] as string, await photoBytes(200, 120, 40));
    const nav = await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await userEvent.fill(q('[data-testid="publish-title"]') as HTMLInputElement, '封面尺寸');
    // Slow uploads: the first photo is decoded long before the save.
    await sandboxFault({ path: '/obs/', method: 'PUT', delayMs: 300, times: 2 });
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);
    const [saved] = await sentParams('/api/note/save', since);
    expect(saved).toMatchObject({ coverImgWidth: 60, coverImgHeight: 90, imgNum: 2 });
    await ApiManager.noteRemove(saved?.noteId as string);
  });
});
