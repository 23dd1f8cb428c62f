// Material-square categories, tags, templates, filters, sticker bags, font packs and banners.
import { hex, hsl } from '../pictures/png.ts';
import { pictureUrl } from '../pictures/draw.ts';
import type { BannerEntry, BannerLocation, Category, Filter, FontPack, State, StickerBag, Tag, Template } from '../state.ts';
import { Random } from './random.ts';
import { FILTER_NAMES, FONT_NAMES, SCENES, STICKER_NAMES, TEMPLATE_NAMES } from './texts.ts';

/** Items per tag, in tag order. The first tag of each kind fills three pages of 20. */
const TAGS: Record<Tag['resType'], readonly [string, number][]> = {
  template: [
    ['推荐', 45],
    ['拼图', 14],
    ['长图', 9],
    ['手帐', 12],
    ['新品', 0],
  ],
  paster: [
    ['热门', 24],
    ['可爱', 10],
    ['文字', 8],
    ['节日', 6],
  ],
  filter: [
    ['人像', 45],
    ['风景', 12],
    ['美食', 8],
    ['胶片', 10],
  ],
  signature: [
    ['手写', 40],
    ['艺术', 9],
    ['可爱', 7],
  ],
};

const TAG_BASE: Record<Tag['resType'], number> = { template: 101, paster: 201, filter: 301, signature: 401 };

/** Page sizes of the templates: 3:4, square, 9:16, long, landscape, tall phone. */
const PAGE_SIZES: readonly [number, number][] = [
  [1080, 1440],
  [1080, 1080],
  [1080, 1920],
  [1080, 3240],
  [1440, 1080],
  [1242, 2208],
];

function colour(rnd: Random, light: number): string {
  return hex(hsl(rnd.int(0, 359), 0.6, light));
}

function previews(base: string, rnd: Random, style: 'preview' | 'cover', seed: string, w: number, h: number): string[] | null {
  if (rnd.chance(0.12)) return null;
  return Array.from({ length: rnd.int(2, 4) }, (_, k) => pictureUrl(base, style, `${seed}-p${k + 1}`, w, h));
}

export function seedMaterials(base: string, rnd: Random, state: State): void {
  const users = [...state.users.values()];
  state.categories = [
    { cateId: '1', cateName: '贴纸', resType: 'paster' },
    { cateId: '2', cateName: '滤镜', resType: 'filter' },
    { cateId: '3', cateName: '模板', resType: 'template' },
    { cateId: '4', cateName: '签名', resType: 'signature' },
  ] satisfies Category[];

  state.tags = [];
  const counts = new Map<string, number>();
  for (const resType of Object.keys(TAGS) as Tag['resType'][]) {
    TAGS[resType].forEach(([tagName, count], i) => {
      const tagId = String(TAG_BASE[resType] + i);
      state.tags.push({ tagId, tagName, resType });
      counts.set(tagId, count);
    });
  }
  const tagsOf = (resType: Tag['resType']): [string, number][] =>
    state.tags.filter((t) => t.resType === resType).map((t) => [t.tagId, counts.get(t.tagId) ?? 0]);

  let n = 0;
  for (const [tagId, count] of tagsOf('template')) {
    for (let i = 0; i < count; i++) {
      n++;
      const templateId = String(50000 + n);
      const [pageWidth, pageHeight] = tagId === '103' ? (PAGE_SIZES[3] as [number, number]) : rnd.pick(PAGE_SIZES);
      const author = rnd.pick(users);
      state.templates.push({
        templateId,
        tagId,
        templateName: `${rnd.pick(TEMPLATE_NAMES)}拼图 ${n}`,
        pageWidth,
        pageHeight,
        renderImg: pictureUrl(base, 'template', templateId, 360, Math.round((360 * pageHeight) / pageWidth)),
        praiseNum: rnd.int(0, 999),
        author: { userName: author.userName, userImg: author.userImg },
      } satisfies Template);
    }
  }

  n = 0;
  for (const [tagId, count] of tagsOf('filter')) {
    for (let i = 0; i < count; i++) {
      n++;
      const filterId = String(60000 + n);
      state.filters.push({
        filterId,
        tagId,
        filterName: `${rnd.pick(FILTER_NAMES)} ${String(n).padStart(2, '0')}`,
        coverImg: pictureUrl(base, 'cover', `f${filterId}`, 670, 335),
        marketImg: pictureUrl(base, 'preview', `f${filterId}`, 312, 208),
        thumbImg: pictureUrl(base, 'preview', `f${filterId}-t`, 120, 120),
        labelColor: colour(rnd, 0.5),
        bgColor: colour(rnd, 0.92),
        bgImg: pictureUrl(base, 'cover', `f${filterId}-bg`, 750, 500),
        shadowColor: colour(rnd, 0.8),
        scene: rnd.pick(SCENES),
        previewImgList: previews(base, rnd, 'preview', `f${filterId}`, 750, 1000),
        // Every fourth filter file comes zipped.
        resImg: `${base}/files/filter/${filterId}${n % 4 === 0 ? '.zip' : '.png'}`,
      } satisfies Filter);
    }
  }

  n = 0;
  for (const [tagId, count] of tagsOf('paster')) {
    for (let i = 0; i < count; i++) {
      n++;
      const brandId = String(70000 + n);
      const pasterNum = rnd.int(6, 24);
      state.stickers.push({
        brandId,
        tagId,
        brandName: `${rnd.pick(STICKER_NAMES)} ${n}`,
        coverImg: pictureUrl(base, 'cover', `s${brandId}`, 670, 335),
        marketImg: pictureUrl(base, 'cover', `s${brandId}-m`, 312, 208),
        authorName: rnd.pick(users).userName,
        bgColor: colour(rnd, 0.92),
        numColor: colour(rnd, 0.45),
        bgImg: pictureUrl(base, 'cover', `s${brandId}-bg`, 750, 500),
        shadowColor: colour(rnd, 0.8),
        brief: '一组可爱的贴纸，装点你的每一张拼图。',
        previewImgList: previews(base, rnd, 'cover', `s${brandId}`, 750, 750),
        pasters: Array.from({ length: pasterNum }, (_, k) => ({
          pasterId: `${brandId}-${k + 1}`,
          img: pictureUrl(base, 'sticker', `${brandId}-${k + 1}`, 240, 240),
        })),
        isFixed: rnd.chance(0.2) ? 1 : 0,
      } satisfies StickerBag);
    }
  }

  n = 0;
  for (const [tagId, count] of tagsOf('signature')) {
    for (let i = 0; i < count; i++) {
      n++;
      const packId = String(80000 + n);
      const fontKey = `font_${packId}`;
      state.fonts.push({
        packId,
        tagId,
        packName: `${rnd.pick(FONT_NAMES)} ${n}`,
        thumbImg: pictureUrl(base, 'cover', `ft${packId}`, 330, rnd.int(18, 30) * 10),
        fontNum: rnd.int(1, 12),
        fontKey,
        sales: rnd.int(0, 5000),
        authorName: rnd.pick(users).userName,
        bgColor: colour(rnd, 0.92),
        brief: '适合签名和手写标题的字体包。',
        numColor: colour(rnd, 0.45),
        previewImgList: previews(base, rnd, 'cover', `ft${packId}`, 750, 420),
        bgImg: pictureUrl(base, 'cover', `ft${packId}-bg`, 750, 500),
        shadowColor: colour(rnd, 0.8),
        // Every other font file comes zipped.
        downloadUrl: `${base}/files/font/${fontKey}${n % 2 === 0 ? '.zip' : '.ttf'}`,
      } satisfies FontPack);
    }
  }

  state.banners = seedBanners(base, state);
}

function entry(base: string, jumpId: string, fields: Partial<BannerEntry>): BannerEntry {
  return {
    jumpId,
    img: pictureUrl(base, 'banner', jumpId, 750, 300),
    jumpPath: '',
    jumpType: 'html',
    relaId: '',
    title: '',
    schema: '',
    showLoc: 'banner',
    htmlType: '',
    ...fields,
  };
}

function seedBanners(base: string, state: State): Record<string, BannerLocation[]> {
  const page = (n: number): string => `${base}/pages/activity-${n}.html`;
  const firstOf = <T>(items: T[]): T => items[0] as T;
  return {
    home: [
      { showLoc: 'popup', jumpList: [entry(base, 'j101', { showLoc: 'popup', jumpPath: page(3), title: '新人礼包' })] },
      {
        showLoc: 'banner',
        jumpList: [
          entry(base, 'j102', { jumpPath: page(1), title: '秋日拼图大赛', htmlType: 'activity' }),
          entry(base, 'j103', { jumpPath: page(2), title: '模板上新', htmlType: 'activity' }),
          entry(base, 'j104', { jumpType: 'note', relaId: 'n0001', title: '精选笔记' }),
        ],
      },
    ],
    market: [
      { showLoc: 'popup', jumpList: [] },
      {
        showLoc: 'banner',
        jumpList: [
          entry(base, 'j201', { jumpType: 'note', relaId: 'n0001', title: '本周精选' }),
          entry(base, 'j202', { jumpType: 'brand', relaId: firstOf(state.stickers).brandId, title: '贴纸上新' }),
          entry(base, 'j203', { jumpType: 'filter', relaId: firstOf(state.filters).filterId, title: '人气滤镜' }),
          entry(base, 'j204', { jumpType: 'signature', relaId: firstOf(state.fonts).packId, title: '签名字体' }),
          entry(base, 'j205', { jumpPath: page(1), title: '秋日拼图大赛', htmlType: 'activity' }),
        ],
      },
    ],
  };
}
