// Publishing when an upload fails: nothing is saved or deleted, the page keeps
// everything, and publishing again sends the whole note.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { TopicModel } from '../circle/model/topic_model';
import { freshDevice, phoneAccount, sentParams, signIn, toastText } from '../personal_center/people_test_support';
import { CirclePublishPage } from './circle_publish_page';
import { NoteModel, noteModelToJson } from './model/note_model';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { closePages, openOverTabs, photoPaths, photosOnDevice, sandboxFault } from './publish_test_support';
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
