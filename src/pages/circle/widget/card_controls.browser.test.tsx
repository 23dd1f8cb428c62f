// The grid's cards by keyboard and by name: the cover opens the note, the author and the like are
// named buttons, a material card's open target and its pill are siblings.
import { createRoot, type Root } from 'react-dom/client';
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigator/navigator';
import { NavigatorState } from '../../../navigator/navigator_state';
import { MaterialPageRoute } from '../../../navigator/route';
import { PersonalWorksType } from '../../../public/enums';
import type { ReactNode } from 'react';
import { MaterialCardVertical } from '../../widgets/cell/material_card_vertical';
import { CircleHomeNoteModel } from '../model/circle_note_list_model';
import { CircleItemCell } from './circle_item_cell';

document.documentElement.style.setProperty('--s', '1');

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

function show(content: ReactNode): void {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div className="page">{content}</div>));
  root = createRoot(host);
  root.render(<Navigator state={nav} />);
}

let nextId = 1;
function showCell(fields: Record<string, unknown>, worksType: PersonalWorksType = PersonalWorksType.works) {
  const onOpen = vi.fn();
  const note = CircleHomeNoteModel.fromJson({ noteId: `keys-${nextId++}`, coverImg: null, userInfo: { userId: 'u1', userName: '小明' }, ...fields });
  show(
    <div style={{ width: 170 }}>
      <CircleItemCell model={note} index={0} worksType={worksType} onOpen={onOpen} />
    </div>,
  );
  return onOpen;
}

/** No control holds another control. */
const nested = () => document.querySelectorAll('button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]').length;

describe('a note card by keyboard', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('Tab reaches the cover, named by the title, and %s opens the note', async (_key, press) => {
    const onOpen = showCell({ title: '春日野餐', praiseNum: 41 });
    const cover = page.getByRole('button', { name: '春日野餐', exact: true });
    await expect.element(cover).toBeVisible();
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(cover.element());
    await userEvent.keyboard(press);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('an untitled note is called "笔记"; the author and the like are named buttons that say the count and state', async () => {
    showCell({ title: null, praiseNum: 41, isPraise: 1 });
    await expect.element(page.getByRole('button', { name: '笔记', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '小明', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '点赞 41', pressed: true, exact: true })).toBeVisible();
    expect(nested()).toBe(0);
  });

  it('in the collections a card\'s button is "收藏" with its count', async () => {
    showCell({ title: '合集', collectNum: 12, isCollect: 0 }, PersonalWorksType.collections);
    await expect.element(page.getByRole('button', { name: '收藏 12', pressed: false, exact: true })).toBeVisible();
  });
});

describe('a wide material card', () => {
  it('opens by its name, and its pill beside it (not inside it) only acts', async () => {
    const onOpen = vi.fn();
    const onButton = vi.fn();
    show(
      <div style={{ width: 345 }}>
        <MaterialCardVertical testId="card" id="m1" imageUrl="" index={0} aspectRatio={345 / 167} title="夏日滤镜" buttonText="下载" onOpen={onOpen} onButton={onButton} />
      </div>,
    );
    const open = page.getByRole('button', { name: '夏日滤镜', exact: true });
    await expect.element(open).toBeVisible();
    expect(nested()).toBe(0);
    await userEvent.click(page.getByRole('button', { name: '下载', exact: true }));
    expect([onOpen.mock.calls.length, onButton.mock.calls.length]).toEqual([0, 1]);
    // A tap on the name bar still opens the card.
    await userEvent.click(page.getByText('夏日滤镜'));
    expect([onOpen.mock.calls.length, onButton.mock.calls.length]).toEqual([1, 1]);
    (open.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
