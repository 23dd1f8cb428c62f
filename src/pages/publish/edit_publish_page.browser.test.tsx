// The re-edit page against the sandbox: the author's own note gets a new title
// and topic; its photos and cover stay.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { settings } from '../../settings';
import { dataRecord } from '../../utils/json_read';
import { NoteDetailModel } from '../circle/model/note_detail_model';
import { freshDevice, phoneAccount, sentParams, signIn, toastText } from '../personal_center/people_test_support';
import { EditContentPublishPage } from './edit_publish_page';
import { packNoteContent } from './publish_note';
import { closePages, openOverTabs } from './publish_test_support';

document.documentElement.style.setProperty('--s', '1');

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function detail(noteId: string): Promise<NoteDetailModel> {
  const result = await ApiManager.checkNoteDetail(noteId);
  const data = dataRecord(result.data);
  if (!data) throw new Error('no detail');
  const model = NoteDetailModel.fromJson(data);
  model.unpackContent();
  return model;
}

/** A note of three photos with topic "2", published by a new account that stays signed in. */
async function ownNote(): Promise<NoteDetailModel> {
  await freshDevice();
  const uid = await phoneAccount(`1390${String(Date.now()).slice(-7)}`);
  signIn(uid);
  const id = await ApiManager.getPublishId(uid);
  const noteId = ((id.data as { data: { uuid: string } }).data).uuid;
  const images = ['a_300x400', 'b_400x300', 'c_300x300'].map((n) => `${settings.contentHost}/img/photo/${n}.png`);
  const saved = await ApiManager.saveNote({
    noteId, uid, showTime: Date.now(), title: '原来的标题', brief: '', imgNum: 3, coverImg: images[0],
    coverImgWidth: 300, coverImgHeight: 400, content: packNoteContent(images, '原来的正文'), topicIdList: ['2'],
  });
  expect(saved.isSuccess).toBe(true);
  return detail(noteId);
}

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => closePages());

describe('re-editing one of my notes', () => {
  it('shows its photos fixed, refuses an empty title, then saves a new title and topic with the old photos and cover', async () => {
    const note = await ownNote();
    const since = Date.now();
    const nav = await openOverTabs(<EditContentPublishPage detailModel={note} />);
    const urls = () => [...document.querySelectorAll<HTMLElement>('[data-testid="edit-photo"]')].map((e) => e.dataset.url);
    expect(urls()).toEqual(note.imageList);
    const title = q('[data-testid="publish-title"]') as HTMLInputElement;
    expect(title.value).toBe('原来的标题');
    expect((q('[data-testid="publish-body"]') as HTMLTextAreaElement).value).toBe('原来的正文');
    expect(q('[data-testid="added-topic"]')?.dataset.topicId).toBe('2');

    // A long press on a photo only says so.
    const photo = document.querySelector('[data-testid="edit-photo"]') as HTMLElement;
    photo.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await wait(600);
    photo.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(toastText()).toBe('只支持文案编辑哦~');

    await userEvent.clear(title);
    expect(q('[data-testid="publish-title-counter"]')?.textContent).toBe('24');
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    expect(toastText()).toBe('请添加一个吸引人的标题吧');
    expect(await sentParams('/api/note/save', since)).toHaveLength(0);

    await userEvent.fill(title, '新的标题✨');
    await userEvent.click(q('[data-testid="add-topic"]') as HTMLElement);
    expect(q('[data-testid="topic-panel"]')?.dataset.open).toBe('true');
    await expect.poll(() => document.querySelectorAll('[data-testid="topic-panel"] [data-testid="topic-chip"]').length).toBeGreaterThan(1);
    const chip = [...document.querySelectorAll<HTMLElement>('[data-testid="topic-panel"] [data-testid="topic-chip"]')].find(
      (c) => c.dataset.topicId !== '2',
    ) as HTMLElement;
    await userEvent.click(chip);
    expect([...document.querySelectorAll<HTMLElement>('[data-testid="added-topic"]')].map((t) => t.dataset.topicId)).toEqual([chip.dataset.topicId]);
    await userEvent.click(q('[data-testid="topic-panel-done"]') as HTMLElement);
    expect(q('[data-testid="topic-panel"]')?.dataset.open).toBe('false');

    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);
    expect(toastText()).toBe('发布成功!');
    const sent = (await sentParams('/api/note/save', since))[0] as Record<string, unknown>;
    expect(sent).toMatchObject({ noteId: note.noteId, imgNum: 3, coverImg: note.coverImg, title: '新的标题✨', brief: '原来的正文', topicIdList: [chip.dataset.topicId] });
    const after = await detail(note.noteId as string);
    expect(after.title).toBe('新的标题✨');
    expect(after.imageList).toEqual(note.imageList);
    expect(after.coverImg).toBe(note.coverImg);
    expect(after.topicList?.map((t) => t.topicId)).toEqual([chip.dataset.topicId]);

    // Removing the only topic saves an empty topic list; an edited body is the one sent and kept.
    closePages();
    const since2 = Date.now();
    const nav2 = await openOverTabs(<EditContentPublishPage detailModel={after} />);
    await userEvent.click(q('[data-testid="added-topic-remove"]') as HTMLElement);
    await userEvent.fill(q('[data-testid="publish-body"]') as HTMLTextAreaElement, '改过的正文');
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(() => nav2.names).toEqual(['/tabbar']);
    const resent = (await sentParams('/api/note/save', since2))[0] as Record<string, unknown>;
    expect(resent.brief).toBe('改过的正文');
    const edited = await detail(note.noteId as string);
    expect(edited.topicList ?? []).toEqual([]);
    expect(edited.brief).toBe('改过的正文');
    expect(edited.imageList).toEqual(note.imageList);
    await ApiManager.noteRemove(note.noteId as string);
  });
});
