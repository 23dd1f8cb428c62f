import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPhotoLibrary, PICKED_ALBUM, promptAndPick } from './photo_library_browser';

async function picture(width: number, height: number, type: 'image/jpeg' | 'image/png'): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#c076e4';
  g.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type });
  return new File([blob], `p${width}x${height}.${type === 'image/png' ? 'png' : 'jpg'}`, { type });
}

afterEach(() => {
  document.querySelector('[data-testid="photo-pick-prompt"]')?.remove();
});

describe('photos picked in a plain browser', () => {
  it('the picked images are one album for the run, with square thumbnails and the files themselves', async () => {
    const files = [await picture(300, 400, 'image/jpeg'), new File(['text'], 'notes.txt', { type: 'text/plain' }), await picture(800, 200, 'image/png')];
    let asked = 0;
    const lib = new BrowserPhotoLibrary(async () => {
      asked++;
      return files;
    });
    expect(await lib.albums()).toEqual([]);
    expect(await lib.requestPermission()).toBe('authorized');
    expect(await lib.requestPermission()).toBe('authorized');
    expect(asked).toBe(1);
    expect(await lib.albums()).toEqual([PICKED_ALBUM]);
    expect(await lib.assetCount(PICKED_ALBUM)).toBe(2);
    const page = await lib.assetPage(PICKED_ALBUM, 0, 50);
    expect(page.map((a) => a.id)).toEqual(['picked-0', 'picked-1']);
    expect(await lib.assetPage(PICKED_ALBUM, 1, 50)).toEqual([]);
    expect((await lib.assetRange(PICKED_ALBUM, 0, 1)).map((a) => a.id)).toEqual(['picked-0']);
    const thumb = await lib.thumbnail(page[1]!);
    expect(thumb?.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(thumb!);
    expect([bitmap.width, bitmap.height]).toEqual([200, 200]);
    const file = await lib.originFile(page[1]!);
    expect(file?.name).toBe('p800x200.png');
    expect(file?.blob).toBe(files[2]);
  });

  it('closing the picker, or picking no image, is no access, and the next request asks again', async () => {
    const answers: (File[] | null)[] = [null, [new File(['x'], 'a.txt', { type: 'text/plain' })], [await picture(10, 10, 'image/jpeg')]];
    const lib = new BrowserPhotoLibrary(async () => answers.shift() ?? null);
    expect(await lib.requestPermission()).toBe('denied');
    expect(await lib.requestPermission()).toBe('denied');
    expect(await lib.albums()).toEqual([]);
    expect(await lib.requestPermission()).toBe('authorized');
  });

  it('the prompt offers the file picker for several images and "取消" answers nothing', async () => {
    const answer = promptAndPick();
    const prompt = document.querySelector<HTMLElement>('[data-testid="photo-pick-prompt"]')!;
    const input = prompt.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/*');
    expect(prompt.textContent).toContain('选择照片');
    [...prompt.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
    expect(await answer).toBeNull();
    expect(document.querySelector('[data-testid="photo-pick-prompt"]')).toBeNull();
  });
});
