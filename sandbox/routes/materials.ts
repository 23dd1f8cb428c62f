// Content service: banners, material-square categories and tags, templates,
// filters, sticker bags and font packs.
import type { Hono } from 'hono';
import type { AppEnv, Call, Sandbox } from '../context.ts';
import { Refusal, op } from '../envelope.ts';
import { oneOf, pageOf, paging, text } from '../params.ts';
import type { Filter, FontPack, StickerBag, Template } from '../state.ts';

function templateView(t: Template): Record<string, unknown> {
  return {
    templateId: t.templateId,
    templateName: t.templateName,
    pageWidth: t.pageWidth,
    pageHeight: t.pageHeight,
    totalHeight: String(t.pageHeight),
    renderImg: t.renderImg,
    praiseNum: t.praiseNum,
    userInfo: { userName: t.author.userName, userImg: t.author.userImg },
  };
}

function filterItem(f: Filter): Record<string, unknown> {
  return {
    filterId: f.filterId,
    filterName: f.filterName,
    coverImg: f.coverImg,
    marketImg: f.marketImg,
    labelColor: f.labelColor,
    thumbImg: f.thumbImg,
  };
}

function filterDetail(f: Filter): Record<string, unknown> {
  return {
    ...filterItem(f),
    bgColor: f.bgColor,
    scene: f.scene,
    previewImgList: f.previewImgList,
    bgImg: f.bgImg,
    shadowColor: f.shadowColor,
  };
}

function stickerItem(s: StickerBag): Record<string, unknown> {
  return {
    brandId: s.brandId,
    brandName: s.brandName,
    coverImg: s.coverImg,
    marketImg: s.marketImg,
    pasterNum: s.pasters.length,
    isFixed: s.isFixed,
  };
}

function stickerDetail(s: StickerBag): Record<string, unknown> {
  return {
    ...stickerItem(s),
    authorName: s.authorName,
    bgColor: s.bgColor,
    brief: s.brief,
    numColor: s.numColor,
    previewImgList: s.previewImgList,
    bgImg: s.bgImg,
    shadowColor: s.shadowColor,
    pasterList: s.pasters.map((p) => ({ pasterId: p.pasterId, img: p.img })),
  };
}

function fontView(f: FontPack): Record<string, unknown> {
  return {
    packId: f.packId,
    packName: f.packName,
    thumbImg: f.thumbImg,
    fontNum: f.fontNum,
    fontKey: f.fontKey,
    sales: f.sales,
    isDownload: false,
    authorName: f.authorName,
    bgColor: f.bgColor,
    brief: f.brief,
    numColor: f.numColor,
    previewImgList: f.previewImgList,
    bgImg: f.bgImg,
    shadowColor: f.shadowColor,
  };
}

function find<T>(items: readonly T[], match: (item: T) => boolean, what: string): T {
  const item = items.find(match);
  if (item === undefined) throw new Refusal('1005', `${what}不存在`);
  return item;
}

export function registerMaterials(app: Hono<AppEnv>, sb: Sandbox): void {
  const content = (path: string, handler: (call: Call) => unknown, encode = false): void =>
    op(app, sb, 'content', path, handler, { encode });

  content('/common/sys/key-value', (call) => {
    const display = text(call, 'display');
    return { jumpLocList: sb.state.banners[display] ?? [] };
  });

  content('/api/res/market/cate', () => ({
    list: sb.state.categories.map((c) => ({ cateId: c.cateId, cateName: c.cateName, resType: c.resType })),
  }));

  content('/api/res/market/tag', (call) => {
    const resType = oneOf(call, 'resType', ['template', 'paster', 'filter', 'signature'] as const);
    return { list: sb.state.tags.filter((t) => t.resType === resType).map((t) => ({ tagId: t.tagId, tagName: t.tagName })) };
  });

  const list = <T extends { tagId: string }>(path: string, items: () => readonly T[], view: (item: T) => unknown): void =>
    content(path, (call) => {
      const tagId = text(call, 'tagId');
      const { page, size } = paging(call);
      const all = items().filter((i) => i.tagId === tagId);
      return { count: all.length, list: pageOf(all, page, size).map(view) };
    });

  list('/api/res/template/list', () => sb.state.templates, templateView);
  content(
    '/api/res/template/detail',
    (call) => {
      const id = text(call, 'templateId');
      return { data: templateView(find(sb.state.templates, (t) => t.templateId === id, '模板')) };
    },
    true,
  );

  list('/api/res/filter/list', () => sb.state.filters, filterItem);
  content('/api/res/filter/detail', (call) => {
    const id = text(call, 'filterId');
    return { data: filterDetail(find(sb.state.filters, (f) => f.filterId === id, '滤镜')) };
  });
  content('/api/res/filter/download', (call) => {
    const id = text(call, 'filterId');
    const filter = find(sb.state.filters, (f) => f.filterId === id, '滤镜');
    return { data: { filterId: filter.filterId, resImg: filter.resImg } };
  });

  list('/api/res/brand/list', () => sb.state.stickers, stickerItem);
  content('/api/res/brand/detail', (call) => {
    const id = text(call, 'brandId');
    return { data: stickerDetail(find(sb.state.stickers, (s) => s.brandId === id, '贴纸')) };
  });

  list('/api/res/font/pack/list', () => sb.state.fonts, fontView);
  content('/api/res/font/pack/detail', (call) => {
    const id = text(call, 'packId');
    return { data: fontView(find(sb.state.fonts, (f) => f.packId === id, '字体包')) };
  });
  content('/api/res/font/pack/download', (call) => {
    const id = text(call, 'packId');
    const font = find(sb.state.fonts, (f) => f.packId === id, '字体包');
    return { data: { packId: font.packId, fontKey: font.fontKey, downloadUrl: font.downloadUrl } };
  });
}
