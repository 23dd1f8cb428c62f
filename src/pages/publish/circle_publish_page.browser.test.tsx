// The publishing page in a real browser against the sandbox: dragging photos,
// limits, drafts, the back question and publishing without a user.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { handleSystemBack } from '../../navigator/system_back';
import { navigatorKey } from '../../navigator/navigator_key';
import { MaterialPageRoute } from '../../navigator/route';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { bus, BusEvents } from '../../utils/event_bus';
import { isJsonMap } from '../../utils/json_read';
import { TopicModel, topicModelToJson } from '../circle/model/topic_model';
import { freshDevice, sentParams, signIn, toastText } from '../personal_center/people_test_support';
import { CirclePublishPage } from './circle_publish_page';
import { takeDraftsAsked } from '../tab_bar_scope';
import { NoteModel, noteModelToJson } from './model/note_model';
import { closePages, deviceWithDrafts, openOverTabs, photoPaths, photosOnDevice, storedDrafts } from './publish_test_support';

document.documentElement.style.setProperty('--s', '1');

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-testid="publish-photo"]')];
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
};
const mouse = (type: string, target: EventTarget, at: { clientX: number; clientY: number }) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mouseup' ? 0 : 1, ...at }));

/** Presses the photo at `from` for 600 ms, then moves the finger through `path` and lets go on its last point. */
async function longPressDrag(from: number, path: (() => { clientX: number; clientY: number })[]): Promise<void> {
  const start = centre(cells()[from] as HTMLElement);
  mouse('mousedown', cells()[from] as HTMLElement, start);
  await wait(600);
  let at = start;
  for (const point of path) {
    const to = point();
    for (let i = 1; i <= 5; i++) {
      mouse('mousemove', document, { clientX: at.clientX + ((to.clientX - at.clientX) * i) / 5, clientY: at.clientY + ((to.clientY - at.clientY) * i) / 5 });
      await wait(20);
    }
    at = to;
  }
  mouse('mouseup', document, at);
  await wait(50);
}

async function device(userId: string | null, drafts: string[] = []): Promise<void> {
  await freshDevice();
  signIn(userId);
  await getLocalData().setStringList(LocalKeys.noteList, drafts);
}

function draftOf(paths: string[], title: string): NoteModel {
  const d = new NoteModel();
  d.title = title;
  d.brief = `${title}的正文`;
  d.imageList = paths;
  d.coverImg = paths[0] ?? null;
  d.topicIdList = [topicModelToJson(TopicModel.fromJson({ topicId: '3', title: '美食', bgColor: 'FFF3E0' }))];
  return d;
}

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  closePages();
  bus.off(BusEvents.saveLocalNote);
});

describe('the photo row', () => {
  it('a long-pressed third photo dragged onto the first cell gives third, first, second; added photos follow; no add tile at nine', async () => {
    await device('10009');
    const { dir, paths } = await photosOnDevice(3);
    await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await expect.poll(() => cells().length).toBe(3);
    await expect.poll(() => document.querySelectorAll('[data-testid="publish-photo"] img').length).toBe(3);

    const first = centre(cells()[0] as HTMLElement);
    await longPressDrag(2, [() => first]);
    expect(photoPaths()).toEqual([paths[2], paths[0], paths[1]]);
    expect(q('[data-testid="drag-delete-bar"]')).toBeNull();
    expect(q('[data-testid="publish-add-photo"]')).not.toBeNull();

    // Six more from the choice page follow the old ones and make nine: the add tile goes.
    const more = Array.from({ length: 6 }, (_, i) => `/documents/more-${i}.png`);
    for (const path of more) await dir.write(path, (await dir.read(paths[0] as string)) as Uint8Array);
    bus.emit(BusEvents.newPhotoPublish, more);
    await expect.poll(() => cells().length).toBe(9);
    expect(photoPaths()).toEqual([paths[2], paths[0], paths[1], ...more]);
    expect(q('[data-testid="publish-add-photo"]')).toBeNull();
  });

  it('the first dragged over the second and dropped on the red bar is removed with its file; a press that moves first does not pick up', async () => {
    await device('10009');
    const { dir, paths } = await photosOnDevice(3);
    await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await expect.poll(() => cells().length).toBe(3);

    const start = centre(cells()[0] as HTMLElement);
    mouse('mousedown', cells()[0] as HTMLElement, start);
    await wait(600);
    const second = centre(cells()[1] as HTMLElement);
    for (let i = 1; i <= 5; i++) {
      mouse('mousemove', document, { clientX: start.clientX + ((second.clientX - start.clientX) * i) / 5, clientY: start.clientY });
      await wait(20);
    }
    await expect.poll(() => photoPaths()).toEqual([paths[1], paths[0], paths[2]]);
    const bar = q('[data-testid="drag-delete-bar"]') as HTMLElement;
    expect(bar.textContent).toBe('拖动到此处删除');
    expect(bar.getBoundingClientRect()).toMatchObject({ height: 56, bottom: window.innerHeight - 28, width: window.innerWidth });
    const onBar = centre(bar);
    for (let i = 1; i <= 5; i++) {
      mouse('mousemove', document, { clientX: second.clientX, clientY: second.clientY + ((onBar.clientY - second.clientY) * i) / 5 });
      await wait(20);
    }
    mouse('mouseup', document, onBar);
    await expect.poll(() => photoPaths()).toEqual([paths[1], paths[2]]);
    expect(q('[data-testid="drag-delete-bar"]')).toBeNull();
    // Nothing names the removed photo's copy any more.
    await expect.poll(() => dir.exists(paths[0] as string)).toBe(false);
    expect([await dir.exists(paths[1] as string), await dir.exists(paths[2] as string)]).toEqual([true, true]);

    // Moving before the long press ends is a scroll, not a pick-up.
    const a = centre(cells()[0] as HTMLElement);
    mouse('mousedown', cells()[0] as HTMLElement, a);
    mouse('mousemove', document, { clientX: a.clientX + 40, clientY: a.clientY });
    await wait(600);
    expect(q('[data-testid="drag-delete-bar"]')).toBeNull();
    mouse('mouseup', document, a);
  });

  it('the add tile opens the choice page for the photos still allowed', async () => {
    await device('10009');
    const { paths } = await photosOnDevice(7);
    const nav = await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await expect.poll(() => cells().length).toBe(7);
    await userEvent.click(q('[data-testid="publish-add-photo"]') as HTMLElement);
    expect(nav.names).toEqual(['/tabbar', '/publish', '/publishChoosePhoto']);
    const page = nav.top?.route.page as { props: { maxCount: number; purpose: string } };
    expect(page.props).toMatchObject({ maxCount: 2, purpose: 'addPhoto' });
  });
});

describe('title, checks and leaving', () => {
  it('the checks come in order: photos first, then the title', async () => {
    await device('10009');
    await photosOnDevice(0);
    await openOverTabs(<CirclePublishPage />, '/publish');
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    expect(toastText()).toBe('请至少选择一张图片');
    closePages();
    const { paths } = await photosOnDevice(1);
    await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await userEvent.click(q('[data-testid="save-draft"]') as HTMLElement);
    expect(toastText()).toBe('请添加一个吸引人的标题吧');
  });

  it('the title takes 24 characters as the user sees them, with its counter', async () => {
    await device('10009');
    const { paths } = await photosOnDevice(1);
    await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    const title = q('[data-testid="publish-title"]') as HTMLInputElement;
    expect(q('[data-testid="publish-title-counter"]')?.textContent).toBe('24');
    await userEvent.fill(title, '🎉'.repeat(23) + '好天');
    expect(title.value).toBe('🎉'.repeat(23) + '好');
    expect(q('[data-testid="publish-title-counter"]')?.textContent).toBe('24/24');
    await userEvent.type(title, '再');
    expect(title.value).toBe('🎉'.repeat(23) + '好');
  });

  it('the system back asks the same question as the bar: cancel stays, confirm goes down to the tab page', async () => {
    await device('10009');
    const { paths } = await photosOnDevice(1);
    const nav = await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    navigatorKey.currentState = nav;
    await expect.poll(() => cells().length).toBe(1);
    void handleSystemBack();
    await expect.poll(() => document.body.textContent?.includes('当前编辑未保存')).toBe(true);
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === label) as HTMLElement;
    await userEvent.click(button('取消'));
    expect(nav.names).toEqual(['/tabbar', '/publish']);
    // The bar's back asks the same; confirming goes down to the tab page.
    await userEvent.click(document.querySelector('[aria-label="返回"]') as HTMLElement);
    await expect.poll(() => document.body.textContent?.includes('当前编辑未保存')).toBe(true);
    await userEvent.click(button('确定'));
    expect(nav.names).toEqual(['/tabbar']);
    navigatorKey.currentState = null;
  });

  it.each([
    ['new photos are deleted', false],
    ["a draft's photos stay with the draft", true],
  ])('left through the back question, %s', async (_name, fromDraft) => {
    const { dir, paths } = await photosOnDevice(2);
    const draft = draftOf(paths, '留着');
    await device('10009', fromDraft ? [noteModelToJson(draft)] : []);
    const nav = await openOverTabs(fromDraft ? <CirclePublishPage draft={draft} draftIndex={0} /> : <CirclePublishPage images={paths} />, '/publish');
    await expect.poll(() => cells().length).toBe(2);
    const leave = async () => {
      await userEvent.click(document.querySelector('[aria-label="返回"]') as HTMLElement);
      await userEvent.click([...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === '确定') as HTMLElement);
      expect(nav.names).toEqual(['/tabbar']);
    };
    await leave();
    if (!fromDraft) {
      await expect.poll(() => [...dir.files.keys()]).toEqual([]);
      return;
    }
    // Another page's photo, let go later, is deleted after the draft's were weighed: they stay with the draft.
    const other = '/documents/other.png';
    await dir.write(other, (await dir.read(paths[0] as string)) as Uint8Array);
    await expect.poll(() => document.querySelector('[data-page="CirclePublishPage"]')).toBeNull();
    void nav.push({ ...MaterialPageRoute(<CirclePublishPage images={[other]} />, { name: '/publish' }), transition: 'none' });
    await expect.poll(() => photoPaths()).toEqual([other]);
    await leave();
    await expect.poll(() => dir.exists(other)).toBe(false);
    expect([...dir.files.keys()].sort()).toEqual(paths.map((p) => p.slice('/documents/'.length)).sort());
  });

  it('without a signed-in user, publishing asks to log in and sends nothing', async () => {
    await device(null);
    const since = Date.now();
    const { paths } = await photosOnDevice(1);
    await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await userEvent.fill(q('[data-testid="publish-title"]') as HTMLInputElement, '标题');
    await userEvent.click(q('[data-testid="publish-note-button"]') as HTMLElement);
    await expect.poll(() => document.body.textContent?.includes('去登录')).toBe(true);
    // The one login prompt, with its general message and picture.
    await expect.element(page.getByText('快去登录吧~')).toBeVisible();
    expect(document.querySelector('img[src="assets/images/circle/circle_follow_not_log@3x.png"]')).not.toBeNull();
    expect(await sentParams('/api/uuid/generate', since)).toHaveLength(0);
  });
});

describe('drafts', () => {
  it('a draft opened from index 2 of 4 comes back whole and is saved again at index 2; the tab page hears of it', async () => {
    const { paths } = await photosOnDevice(2);
    const others = ['{"title":"a"}', '{"title":"b"}', '{"title":"d"}'];
    const draft = draftOf(paths, '旧草稿');
    await device('10009', [others[0] as string, others[1] as string, noteModelToJson(draft), others[2] as string]);
    let heard = 0;
    bus.on(BusEvents.saveLocalNote, () => heard++);
    const nav = await openOverTabs(<CirclePublishPage draft={draft} draftIndex={2} />, '/publish');
    await expect.poll(() => photoPaths()).toEqual(paths);
    const title = q('[data-testid="publish-title"]') as HTMLInputElement;
    expect(title.value).toBe('旧草稿');
    expect((q('[data-testid="publish-body"]') as HTMLTextAreaElement).value).toBe('旧草稿的正文');
    expect(q('[data-testid="added-topic"]')?.textContent).toContain('美食');

    await userEvent.fill(title, '新草稿');
    await userEvent.click(q('[data-testid="save-draft"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);
    const list = getLocalData().getStringList(LocalKeys.noteList);
    expect(list).toHaveLength(4);
    expect([list[0], list[1], list[3]]).toEqual(others);
    const saved = JSON.parse(list[2] as string) as Record<string, unknown>;
    expect(saved).toMatchObject({ title: '新草稿', brief: '旧草稿的正文', imageList: paths, coverImg: paths[0] });
    const topic = JSON.parse((saved.topicIdList as string[])[0] as string) as unknown;
    expect(isJsonMap(topic) && topic.topicId).toBe('3');
    expect(heard).toBe(1);
    expect(takeDraftsAsked()).toBe(false);
  });

  it('a new draft is appended with its photos in their order', async () => {
    await device('10009', ['{"title":"a"}']);
    const { paths } = await photosOnDevice(2);
    const nav = await openOverTabs(<CirclePublishPage images={paths} />, '/publish');
    await userEvent.fill(q('[data-testid="publish-title"]') as HTMLInputElement, '第二个');
    await userEvent.click(q('[data-testid="save-draft"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);
    // No tab page heard of it (this one is a stand-in): the one made next opens on the drafts.
    expect(takeDraftsAsked()).toBe(true);
    const list = getLocalData().getStringList(LocalKeys.noteList);
    expect(list).toHaveLength(2);
    expect(JSON.parse(list[1] as string)).toMatchObject({ title: '第二个', imageList: paths });
  });

  it.each([
    ['a new draft', false],
    ['an edited draft', true],
  ])('%s the store refuses keeps the page with everything and says so; the next save stores it by its writer, past unreadable entries', async (_name, edited) => {
    const { dir, paths } = await photosOnDevice(2);
    // A photo still in a temporary folder is copied in for the draft.
    const temporary = '/documents/tmp/1766000009999.png';
    await dir.write(temporary, (await dir.read(paths[1] as string)) as Uint8Array);
    const old = draftOf([paths[0] as string, temporary], '旧草稿');
    const unreadable = [5, '{"title":"半'];
    const storage = await deviceWithDrafts('10009', edited ? [...unreadable, noteModelToJson(old)] : unreadable);
    const before = storedDrafts(storage);
    const nav = await openOverTabs(
      edited ? <CirclePublishPage draft={old} draftIndex={2} /> : <CirclePublishPage images={[paths[0] as string, temporary]} />,
      '/publish',
    );
    await expect.poll(() => photoPaths()).toEqual([paths[0], temporary]);
    const title = q('[data-testid="publish-title"]') as HTMLInputElement;
    await userEvent.fill(title, '海边');
    await userEvent.fill(q('[data-testid="publish-body"]') as HTMLTextAreaElement, '浪很大');
    const files = [...dir.files.keys()].sort();

    storage.full = true;
    await userEvent.click(q('[data-testid="save-draft"]') as HTMLElement);
    await expect.poll(toastText).toBe('草稿保存失败，请稍后再试！');
    expect(nav.names).toEqual(['/tabbar', '/publish']);
    expect(title.value).toBe('海边');
    expect((q('[data-testid="publish-body"]') as HTMLTextAreaElement).value).toBe('浪很大');
    expect(photoPaths()).toEqual([paths[0], temporary]);
    expect(storedDrafts(storage)).toEqual(before);
    // The copy made for the draft that was not stored is not left behind.
    await expect.poll(() => [...dir.files.keys()].sort()).toEqual(files);

    storage.full = false;
    await userEvent.click(q('[data-testid="save-draft"]') as HTMLElement);
    await expect.poll(() => nav.names).toEqual(['/tabbar']);
    const after = storedDrafts(storage);
    expect(after).toHaveLength(3);
    expect(after.slice(0, 2)).toEqual(unreadable);
    const saved = JSON.parse(after[2] as string) as Record<string, unknown>;
    expect(saved).toMatchObject({ title: '海边', brief: '浪很大', userId: '10009' });
    expect(Object.keys(saved)).toEqual(Object.keys(new NoteModel().toJson()));
  });
});
