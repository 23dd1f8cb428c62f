import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../navigator/navigator';
import { NavigatorState } from '../../../navigator/navigator_state';
import { MaterialPageRoute } from '../../../navigator/route';
import { PersonalWorksType } from '../../../public/enums';
import { settings } from '../../../settings';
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

function showCell(columnWidth: number, cover: string): void {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const nav = new NavigatorState({});
  const note = CircleHomeNoteModel.fromJson({ noteId: 'cell-1', title: '封面', coverImg: cover, praiseNum: 3 });
  void nav.push(
    MaterialPageRoute(
      <div className="page">
        <div style={{ width: columnWidth }}>
          <CircleItemCell model={note} index={0} worksType={PersonalWorksType.works} onOpen={() => undefined} />
        </div>
      </div>,
    ),
  );
  root = createRoot(host);
  root.render(<Navigator state={nav} />);
}

describe('CircleItemCell cover', () => {
  // The grid's column is narrower than half the design canvas (187.5): the box must follow the column.
  it.each([
    [170, 660, 440],
    [170, 480, 853],
    [150, 600, 600],
  ])('in a column %i wide, a %i × %i cover fills its box with no bands', async (column, width, height) => {
    showCell(column, `${settings.contentHost}/img/photo/cellbox_${width}x${height}.png`);
    const box = () => document.querySelector<HTMLElement>('[data-testid="cell-cover"] > div');
    await expect.poll(() => box()?.dataset.loaded).toBe('true');
    const img = box()?.querySelector('img') as HTMLImageElement;
    expect([img.naturalWidth, img.naturalHeight]).toEqual([width, height]);
    const rect = (box() as HTMLElement).getBoundingClientRect();
    // The whole column, inside the thin border on each side.
    expect(column - rect.width).toBeGreaterThanOrEqual(0);
    expect(column - rect.width).toBeLessThanOrEqual(2);
    expect(rect.height).toBeCloseTo((rect.width * height) / width, 0);
  });
});
