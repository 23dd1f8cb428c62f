// The material and banner resources against the sandbox services: each call's
// answer read once into the models the pages show.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequestLog } from '../http/request_log_interceptor';
import { freshDevice } from '../http/test_support';
import { FilterModel } from '../mode/filter_model';
import { SignatureModel } from '../mode/signature_model';
import { StickerBagModel } from '../mode/sticker_model';
import { TemplateModel } from '../mode/template_model';
import type { PageAnswer } from './answer';
import { homeBanners, marketBanners } from './banners';
import {
  filterDetail,
  filterDownloadAddress,
  filterPage,
  fontPackDetail,
  fontPackDownloadAddress,
  fontPackPage,
  loadSources,
  loadTags,
  stickerBagDetail,
  stickerBagPage,
  templateDetail,
  templateDetailWithLikes,
  templatePage,
} from './materials';

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  await freshDevice();
});

/**
 * Unwraps a page for the tests below. A page that is not `ok` throws, and a page without `items`
 * counts as an empty list, which is how a page past the end can be compared with [].
 */
const itemsOf = <T>(answer: PageAnswer<T>): readonly T[] => {
  if (!answer.ok) throw new Error('a material page never fails');
  return answer.items ?? [];
};

describe('material lists', () => {
  it("reads the square's categories in server order", async () => {
    expect((await loadSources()).map((s) => [s.cateName, s.resType])).toEqual([
      ['贴纸', 'paster'],
      ['滤镜', 'filter'],
      ['模板', 'template'],
      ['签名', 'signature'],
    ]);
  });

  type PageOf = (tagId: string, page: number) => Promise<PageAnswer<object>>;
  // Each row ties a resource type to its page reader, to the model its rows must become and to the
  // key that holds their id. The type also selects the tags, so the reader gets a tag of its own
  // kind.
  it.each<[string, PageOf, new () => object, string]>([
    ['paster', stickerBagPage, StickerBagModel, 'brandId'],
    ['filter', filterPage, FilterModel, 'filterId'],
    ['template', templatePage, TemplateModel, 'templateId'],
    ['signature', fontPackPage, SignatureModel, 'packId'],
  ])('reads a %s tag page into its models, 20 at most, and a page past the end as empty', async (resType, pageOf, Model, idKey) => {
    const tags = await loadTags(resType);
    expect(tags.length).toBeGreaterThan(0);
    const first = itemsOf(await pageOf(tags[0]!.tagId, 1));
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(20);
    for (const item of first) {
      expect(item).toBeInstanceOf(Model);
      // The id is looked up by name because the four models share no id field. It must be a text
      // of digits, even if a service sent a number.
      expect((item as Record<string, unknown>)[idKey]).toMatch(/^\d+$/);
    }
    // Page 99 is taken to lie past the end of the seeded lists; it must read as an empty page and
    // not as a failure.
    expect(itemsOf(await pageOf(tags[0]!.tagId, 99))).toEqual([]);
  });

  it("keeps the server's object as the template's, filter's and sticker bag's data", async () => {
    const [filter] = itemsOf(await filterPage((await loadTags('filter'))[0]!.tagId, 1));
    // Keys no field reads reach the host unchanged.
    expect(filter?.dataMap).toMatchObject({ filterId: filter?.filterId, labelColor: expect.any(String), thumbImg: expect.any(String) });
  });
});

describe('material details', () => {
  // Walks the same way a page does, from the first tag of a type to the first item of that tag's
  // first page, so the detail tests need no fixed ids. It throws when the sandbox has none, which
  // keeps a missing seed from looking like a failed detail.
  const firstOf = async <T>(resType: string, pageOf: (tagId: string, page: number) => Promise<PageAnswer<T>>): Promise<T> => {
    const [item] = itemsOf(await pageOf((await loadTags(resType))[0]!.tagId, 1));
    if (!item) throw new Error(`no ${resType} in the sandbox`);
    return item;
  };

  /** [id of the list item, id of its detail, number of previews, the detail of an unknown id]. */
  type Read = () => Promise<[string, string | undefined, number | undefined, unknown]>;
  // Each row makes its own calls and returns the same four values, so one test body can check
  // three models whose id fields have different names.
  it.each<[string, Read]>([
    ['filter', async () => {
      const { filterId } = await firstOf('filter', filterPage);
      const detail = await filterDetail(filterId);
      return [filterId, detail?.filterId, detail?.previewImgList?.length, await filterDetail('no-such-id')];
    }],
    ['sticker bag', async () => {
      const { brandId } = await firstOf('paster', stickerBagPage);
      const detail = await stickerBagDetail(brandId);
      return [brandId, detail?.brandId, detail?.previewImgList?.length, await stickerBagDetail('no-such-id')];
    }],
    ['font pack', async () => {
      const { packId } = await firstOf('signature', fontPackPage);
      const detail = await fontPackDetail(packId);
      return [packId, detail?.packId, detail?.previewImgList?.length, await fontPackDetail('no-such-id')];
    }],
  ])('reads a %s detail with its previews; an unknown id gives none', async (_kind, read) => {
    const [id, detailId, previews, unknown] = await read();
    // The id from the list and the id from the detail must agree, which shows that the detail
    // belongs to the item asked for.
    expect(detailId).toBe(id);
    expect(previews).toBeGreaterThan(0);
    expect(unknown).toBeNull();
  });

  it("reads a template's like count only for the square's cell", async () => {
    const { templateId } = await firstOf('template', templatePage);
    const withLikes = await templateDetailWithLikes(templateId);
    const plain = await templateDetail(templateId);
    expect(withLikes?.templateId).toBe(templateId);
    expect(plain?.templateId).toBe(templateId);
    // Both calls read the same template, yet the plain one leaves the count at 0. Code that needs
    // the likes has to use templateDetailWithLikes.
    expect(plain?.praiseNum).toBe(0);
    // Compared with the raw value in the server's object, so the test does not depend on how many
    // likes the seed holds.
    expect(withLikes?.praiseNum).toBe(withLikes?.dataMap['praiseNum']);
    expect(await templateDetail('no-such-template')).toBeNull();
  });

  it('gives the file address of a filter and of a font pack; none for an unknown one', async () => {
    expect(await filterDownloadAddress('60001')).toMatch(/^http:\/\/.+\/files\/filter\/60001\.png$/);
    // This address ends in ".zip", which is what makes the transfer unpack it; the filter's
    // address above ends in ".png" and is stored as it comes.
    expect(await fontPackDownloadAddress('80002')).toMatch(/^http:\/\/.+\/files\/font\/font_80002\.zip$/);
    expect(await filterDownloadAddress('no-such-filter')).toBeNull();
    expect(await fontPackDownloadAddress('no-such-pack')).toBeNull();
  });
});

describe('banners', () => {
  it('reads the home banners and the community banners of their own displays', async () => {
    expect((await homeBanners()).length).toBeGreaterThan(0);
    // marketBanners gives an update, not a list. Applying it to an empty list means that the
    // banners checked below can only come from the answer.
    const market = (await marketBanners())([]);
    expect(market.map((b) => b.jumpType)).toEqual(['note', 'brand', 'filter', 'signature', 'html']);
    expect(market.every((b) => b.img.startsWith('http'))).toBe(true);
  });
});
