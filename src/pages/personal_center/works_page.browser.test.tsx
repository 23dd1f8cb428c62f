// The works, collections and drafts lists in a real browser against the sandbox services.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import type { NavigatorState } from '../../navigator/navigator_state';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests as setDocumentsDirectory } from '../../platform/documents_dir';
import { PersonalWorksType } from '../../public/enums';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { freshDevice, mountPage, sentFromThisDevice, unmountPage } from '../page_test_support';
import { NoteModel, noteModelToJson } from '../publish/model/note_model';
import { deviceWithDrafts, storedDrafts } from '../publish/publish_test_support';
import { PersonalWorksPage } from './works_page';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
let docs: MemoryDocumentsDirectory;

async function device(userId: string | null, drafts: string[] = []): Promise<void> {
  await freshDevice(userId ?? undefined);
  await getLocalData().setStringList(LocalKeys.noteList, drafts);
  docs = new MemoryDocumentsDirectory();
  setDocumentsDirectory(docs);
}

function open(userId: string | null, type: PersonalWorksType): void {
  nav = mountPage(<PersonalWorksPage userId={userId} type={type} />);
}

function draft(title: string, images: string[]): string {
  const d = new NoteModel();
  d.title = title;
  d.brief = `${title}的正文`;
  d.imageList = images;
  d.coverImg = images[0] ?? null;
  return noteModelToJson(d);
}

const noteIds = () => [...document.querySelectorAll<HTMLElement>('[data-testid="circle-item-cell"]')].map((c) => c.dataset.noteId);
const draftCells = () => [...document.querySelectorAll<HTMLElement>('[data-testid="local-note-cell"]')];

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  unmountPage();
  setDocumentsDirectory(null);
});

describe('works and collections', () => {
  it.each<[string, PersonalWorksType, (uid: string) => ReturnType<typeof ApiManager.getPersonalNoteList>]>([
    ['works', PersonalWorksType.works, (uid) => ApiManager.getPersonalNoteList(1, uid)],
    ['collections', PersonalWorksType.collections, (uid) => ApiManager.getPersonalCollectionList(1, uid)],
  ])('%s show every note of the {"count","list"} answer, in order', async (_name, type, call) => {
    const uid = '10011';
    await device(uid);
    const answer = await call(uid);
    const data = answer.data as { count: number; list: { noteId: string }[] };
    expect(data.count).toBeGreaterThan(0);
    open(uid, type);
    await expect.poll(noteIds).toEqual(data.list.map((n) => n.noteId));
    expect(document.querySelector('[data-testid="no-data-widget"]')).toBeNull();
  });

  it('the collections list\'s button undoes the collect, and a second tap collects again; no like is sent', async () => {
    const uid = '10011';
    await device(uid);
    open(uid, PersonalWorksType.collections);
    await expect.poll(() => noteIds().length).toBeGreaterThan(0);
    const cell = document.querySelector<HTMLElement>('[data-testid="circle-item-cell"]')!;
    const count = () => Number(cell.querySelector('[data-testid="cell-count"]')?.textContent);
    const start = count();
    const collects = await sentFromThisDevice('/api/note/collect');
    const likes = await sentFromThisDevice('/api/note/praise');
    await userEvent.click(page.elementLocator(cell).getByRole('button', { name: '收藏' }));
    await expect.poll(count).toBe(start - 1);
    await userEvent.click(page.elementLocator(cell).getByRole('button', { name: '收藏' }));
    await expect.poll(count).toBe(start);
    expect(await sentFromThisDevice('/api/note/collect')).toBe(collects + 2);
    expect(await sentFromThisDevice('/api/note/praise')).toBe(likes);
  });

  it('asks nothing for a visitor and shows the empty view', async () => {
    await device(null);
    open(null, PersonalWorksType.works);
    await expect.element(page.getByText('要内容没有，给你劈个叉吧')).toBeVisible();
    expect(await sentFromThisDevice('/api/note/list')).toBe(0);
    expect(noteIds()).toEqual([]);
  });

  it('reloads page 1 when a note\'s detail page pops "deletePop", and not otherwise', async () => {
    const uid = '10011';
    await device(uid);
    open(uid, PersonalWorksType.works);
    await expect.poll(() => noteIds().length).toBeGreaterThan(0);
    const before = await sentFromThisDevice('/api/note/list');
    const cover = () => document.querySelector('[data-testid="cell-cover"]') as HTMLElement;
    await userEvent.click(cover());
    await expect.poll(() => nav.stack.length).toBe(2);
    // A reload is logged the moment the page asks for it (its page-1 parameters).
    const asked: string[] = [];
    RequestLog.setSink((text) => asked.push(text));
    try {
      nav.pop();
      // The page's own steps after the detail page closed run before the next task.
      await new Promise((r) => setTimeout(r, 0));
      await expect.poll(() => nav.stack.length).toBe(1);
      expect(asked.filter((t) => t.includes('request params') && t.includes('pageSize: 20'))).toEqual([]);
    } finally {
      RequestLog.setSink(() => {});
    }
    expect(await sentFromThisDevice('/api/note/list')).toBe(before);
    await userEvent.click(cover());
    await expect.poll(() => nav.stack.length).toBe(2);
    nav.pop('deletePop');
    await expect.poll(() => sentFromThisDevice('/api/note/list')).toBe(before + 1);
  });
});

describe('drafts', () => {
  it('shows the stored drafts in order, or "暂无草稿内容"', async () => {
    await device('10011', [draft('第一篇', []), draft('第二篇', [])]);
    open('10011', PersonalWorksType.local);
    await expect.poll(() => draftCells().map((c) => c.textContent)).toEqual([
      expect.stringContaining('第一篇'),
      expect.stringContaining('第二篇'),
    ]);
    unmountPage();

    await device('10011');
    open('10011', PersonalWorksType.local);
    await expect.element(page.getByText('暂无草稿内容')).toBeVisible();
    expect(await sentFromThisDevice('/api/note/list')).toBe(0);
  });

  it('deletes the confirmed draft with its pictures and keeps the others, unreadable entries included, in order', async () => {
    const d1 = draft('一', ['/documents/draft/1a.jpg']);
    const d2 = draft('二', ['/documents/draft/2a.jpg', '/documents/draft/2b.jpg', '/documents/draft/gone.jpg']);
    const d3 = draft('三', ['/documents/draft/3a.jpg']);
    const broken = '{"title": 1';
    await device('10011', [broken, d1, d2, d3]);
    for (const p of ['/documents/draft/1a.jpg', '/documents/draft/2a.jpg', '/documents/draft/2b.jpg', '/documents/draft/3a.jpg']) {
      await docs.write(p, new Uint8Array([1, 2, 3]));
    }
    open('10011', PersonalWorksType.local);
    await expect.poll(() => draftCells().length).toBe(3);

    // Cancel changes nothing.
    await userEvent.click(draftCells()[1]?.querySelector('[data-testid="local-note-delete"]') as HTMLElement);
    await expect.element(page.getByText('请谨慎操作')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    expect(draftCells().length).toBe(3);
    expect(getLocalData().getStringList(LocalKeys.noteList)).toEqual([broken, d1, d2, d3]);

    await userEvent.click(draftCells()[1]?.querySelector('[data-testid="local-note-delete"]') as HTMLElement);
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    await expect.poll(() => draftCells().map((c) => c.textContent)).toEqual([expect.stringContaining('一'), expect.stringContaining('三')]);
    await expect.poll(() => getLocalData().getStringList(LocalKeys.noteList)).toEqual([broken, d1, d3]);
    await expect.poll(() => [...docs.files.keys()].sort()).toEqual(['draft/1a.jpg', 'draft/3a.jpg']);
  });

  it.each<[string, string | null, string[]]>([
    ['its writer sees their own and the ownerless ones', '10011', ['一', '旧', '三']],
    ['another user sees theirs and the ownerless ones', '10012', ['旧', '二']],
  ])('entries that do not read leave the others in view and stay stored; %s', async (_name, viewer, titles) => {
    const owned = (title: string, userId: string | null) => {
      const d = JSON.parse(draft(title, [])) as Record<string, unknown>;
      return JSON.stringify({ ...d, userId });
    };
    // A number and a truncated record between drafts of two users and one kept before drafts had a writer.
    const stored = [owned('一', '10011'), 5, '{"brief":"半截', owned('旧', null), owned('二', '10012'), owned('三', '10011')];
    const storage = await deviceWithDrafts(viewer, stored);
    setDocumentsDirectory((docs = new MemoryDocumentsDirectory()));
    open(viewer, PersonalWorksType.local);
    await expect.poll(() => draftCells().map((c) => c.textContent?.match(/[一二三旧]/)?.[0])).toEqual(titles);

    // Deleting one keeps every other entry as it was stored.
    await userEvent.click(draftCells()[0]?.querySelector('[data-testid="local-note-delete"]') as HTMLElement);
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    await expect.poll(() => draftCells().length).toBe(titles.length - 1);
    const gone = stored.findIndex((e) => typeof e === 'string' && e.includes(`"title":"${titles[0]}"`));
    expect(storedDrafts(storage)).toEqual(stored.filter((_, i) => i !== gone));
  });

  it('opens a draft on the publishing page under "/publish" with its stored index, and reads the store again after', async () => {
    await device('10011', ['not json', draft('旧标题', [])]);
    open('10011', PersonalWorksType.local);
    await expect.poll(() => draftCells().length).toBe(1);
    await userEvent.click(page.getByTestId('local-note-open'));
    await expect.poll(() => nav.names).toEqual(['/tabbar', '/publish']);
    expect((nav.top?.route.page as { props: { draftIndex?: number } }).props.draftIndex).toBe(1);
    await expect.poll(() => document.querySelector<HTMLInputElement>('[data-page="CirclePublishPage"] [data-testid="publish-title"]')?.value).toBe('旧标题');
    await getLocalData().setStringList(LocalKeys.noteList, ['not json', draft('新标题', [])]);
    nav.pop();
    await expect.element(page.getByText('新标题')).toBeVisible();
    // The publishing page is drawn until its exit transition ends.
    await expect.poll(() => document.querySelector('[data-page="CirclePublishPage"]')).toBeNull();
    expect(document.body.textContent).not.toContain('旧标题');
  });
});
