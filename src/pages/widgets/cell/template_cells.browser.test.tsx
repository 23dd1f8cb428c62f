// Template cells: picture heights and placeholders, and the square's cell that opens the sheet with the like count.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { TemplateModel } from '../../../mode/template_model';
import { templateDetailWithLikes } from '../../../resources/materials';
import { closeScreen, hostCallsOn, openScreen, setUpDevice } from '../../home/home_test_support';
import { TemplateCell } from './template_cell';
import { TemplateCellImage } from './template_cell_image';
import { TemplateCellUser } from './template_cell_user';

afterEach(closeScreen);

const model = (map: Record<string, unknown>) => TemplateModel.initTemplateModel(map);

describe('template cells', () => {
  it('size the picture from the page aspect and fill it with the placeholder colour of their index', async () => {
    const t = model({ templateId: 'x1', pageWidth: 1080, pageHeight: 1920, renderImg: 'http://localhost:1/none.png' });
    await openScreen(
      <div style={{ width: 170 }}>
        <TemplateCellImage templateModel={t} index={0} clickCallBack={() => {}} />
        <TemplateCellImage templateModel={t} index={6} clickCallBack={() => {}} />
        <TemplateCell templateModel={t} index={1} clickCallBack={() => {}} />
      </div>,
    );
    await expect.poll(() => document.querySelectorAll('[data-testid="template-picture"]').length).toBe(3);
    const pictures = [...document.querySelectorAll<HTMLElement>('[data-testid="template-picture"]')];
    // (375 − 35) / 2 × 16 / 9 at a design scale of 1.
    for (const p of pictures) expect(p.getBoundingClientRect().height).toBeCloseTo((170 * 16) / 9, 1);
    const fill = (p: HTMLElement) => getComputedStyle(p.firstElementChild as HTMLElement).backgroundColor;
    expect(fill(pictures[0] as HTMLElement)).toBe(fill(pictures[1] as HTMLElement));
    expect(fill(pictures[2] as HTMLElement)).not.toBe(fill(pictures[0] as HTMLElement));
  });

  it("the square's cell opens the sheet with the server's like count and reports its mask", async () => {
    await setUpDevice();
    const detail = await templateDetailWithLikes('50070');
    const mask = vi.fn();
    const { nav, host } = await openScreen(
      <div style={{ width: 170 }}>
        <TemplateCellUser templateModel={model({ templateId: '50070', pageWidth: 1080, pageHeight: 1080 })} index={0} isPicker={false} showMaskCallBack={mask} />
      </div>,
    );
    await userEvent.click(page.getByTestId('template-picture'));
    await expect.element(page.getByTestId('home-item-detail-page')).toBeVisible();
    expect(mask.mock.calls).toEqual([[true]]);
    await expect.element(page.getByTestId('detail-love-count')).toHaveTextContent(String(detail?.praiseNum));
    await userEvent.click(page.getByTestId('detail-use'));
    expect(hostCallsOn(host, 'edit').map(([m]) => m)).toEqual(['jumpToTemplatePage']);
    await userEvent.click(page.getByTestId('detail-close'));
    await expect.poll(() => nav.stack.length).toBe(1);
    expect(mask.mock.calls).toEqual([[true], [false]]);
  });
});
