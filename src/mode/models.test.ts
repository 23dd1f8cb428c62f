import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner_model';
import { ClassModel } from './class_model';
import { FilterModel } from './filter_model';
import { SignatureModel } from './signature_model';
import { SourceModel } from './source_model';
import { StickerBagModel } from './sticker_model';
import { TemplateModel } from './template_model';

describe('material readers', () => {
  it('empty objects give the defaults of each reader', () => {
    const filterDetail = FilterModel.initFilterDetailModel({});
    expect(filterDetail.shadowColor).toBe('#FFFFFF');
    expect([filterDetail.bgColor, filterDetail.scene, filterDetail.bgImg, filterDetail.filterId]).toEqual(['', '', '', '']);
    expect(filterDetail.previewImgList).toBeNull();
    expect(filterDetail.isDownload).toBe(false);

    const filterItem = FilterModel.initFilterModel({});
    expect(filterItem.shadowColor).toBe('');

    const bagDetail = StickerBagModel.initSickerBagDetailModel({});
    expect([bagDetail.bgColor, bagDetail.numColor, bagDetail.shadowColor]).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(bagDetail.pasterNum).toBe(0);

    const bagItem = StickerBagModel.initSickerBagModel({});
    expect([bagItem.bgColor, bagItem.numColor, bagItem.shadowColor]).toEqual(['', '', '']);
  });

  it('list readers leave the detail-only fields empty, detail readers leave the list-only ones empty', () => {
    const object = {
      filterId: 'f1',
      filterName: '胶片',
      coverImg: 'http://x/c.png',
      marketImg: 'http://x/m.png',
      bgColor: '#112233',
      scene: '人像',
      shadowColor: '#000000',
      previewImgList: ['http://x/1.png', 'http://x/2.png'],
    };
    const item = FilterModel.initFilterModel(object);
    expect([item.coverImg, item.marketImg, item.bgColor, item.scene]).toEqual(['http://x/c.png', 'http://x/m.png', '', '']);
    expect(item.previewImgList).toBeNull();
    const detail = FilterModel.initFilterDetailModel(object);
    expect([detail.coverImg, detail.marketImg, detail.bgColor, detail.scene]).toEqual(['', '', '#112233', '人像']);
    expect(detail.shadowColor).toBe('#000000');
    expect(detail.previewImgList).toEqual(['http://x/1.png', 'http://x/2.png']);
  });

  it('keeps the very server object, keys no field reads included', () => {
    const template = { templateId: 't1', totalHeight: '1624', praiseNum: 25 };
    const filter = { filterId: 'f1', labelColor: '#FF0000', thumbImg: 'http://x/t.png' };
    const bag = { brandId: 'b1', isFixed: '1' };
    expect(TemplateModel.initTemplateModel(template).dataMap).toBe(template);
    expect(TemplateModel.initTemplateDetailModel(template).dataMap).toBe(template);
    expect(FilterModel.initFilterModel(filter).dataMap).toBe(filter);
    expect(FilterModel.initFilterDetailModel(filter).dataMap).toBe(filter);
    expect(StickerBagModel.initSickerBagModel(bag).dataMap).toBe(bag);
    expect(StickerBagModel.initSickerBagDetailModel(bag).dataMap).toBe(bag);
    expect(JSON.stringify({ templateData: TemplateModel.initTemplateModel(template).dataMap })).toBe(
      '{"templateData":{"templateId":"t1","totalHeight":"1624","praiseNum":25}}',
    );
  });

  it('only the template detail reader reads the like count', () => {
    const object = { templateId: 't9', pageWidth: 750, pageHeight: 1334, praiseNum: 25 };
    expect(TemplateModel.initTemplateModel(object).praiseNum).toBe(0);
    const detail = TemplateModel.initTemplateDetailModel(object);
    expect(detail.praiseNum).toBe(25);
    expect([detail.pageWidth, detail.pageHeight, detail.templateId]).toEqual([750, 1334, 't9']);
  });

  it('a template without an author gets one with empty texts', () => {
    for (const userInfo of [undefined, null]) {
      const model = TemplateModel.initTemplateModel({ templateId: 't', userInfo });
      expect([model.userInfo.userName, model.userInfo.userImg]).toEqual(['', '']);
    }
    const named = TemplateModel.initTemplateModel({ userInfo: { userName: '小鹿', userImg: 'http://x/a.png' } });
    expect([named.userInfo.userName, named.userInfo.userImg]).toEqual(['小鹿', 'http://x/a.png']);
  });

  it('null values take the defaults', () => {
    const tag = ClassModel.initClassModel({ tagId: null, tagName: '热门' });
    expect([tag.tagId, tag.tagName, tag.width, tag.currentAllW]).toEqual(['', '热门', 0, 0]);
    const source = SourceModel.initSourceModel({ cateId: '3', cateName: '滤镜', resType: null });
    expect([source.cateName, source.resType]).toEqual(['滤镜', '']);
  });
});

describe('SignatureModel', () => {
  it('writes all 14 keys in order after reading a sparse map', () => {
    const json = SignatureModel.fromJson({ packId: '7', fontNum: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'packId',
      'packName',
      'thumbImg',
      'fontNum',
      'fontKey',
      'sales',
      'isDownload',
      'authorName',
      'bgColor',
      'brief',
      'numColor',
      'previewImgList',
      'bgImg',
      'shadowColor',
    ]);
    expect(json).toEqual({
      packId: '7',
      packName: '',
      thumbImg: '',
      fontNum: 0,
      fontKey: '',
      sales: 0,
      isDownload: false,
      authorName: '',
      bgColor: '',
      brief: '',
      numColor: '',
      previewImgList: null,
      bgImg: '',
      shadowColor: '',
    });
  });

  it('writes the local download state, not the server one, and drops unknown keys', () => {
    const model = SignatureModel.fromJson({ packId: 'p', fontKey: 'kai', isDownload: false, extra: 1 });
    model.isDownload = true;
    const json = model.toJson() as unknown as Record<string, unknown>;
    expect(json.isDownload).toBe(true);
    expect('extra' in json).toBe(false);
  });
});

describe('banner container', () => {
  const entry = (title: string) => ({ jumpType: 'html', jumpPath: 'https://x/' + title, title, jumpId: '1', htmlType: 2 });

  it('reads the jumpList of the first place shown as "banner"', () => {
    const banners = BannerModel.bannersOf({
      jumpLocList: [
        { showLoc: 'popup', jumpList: [entry('no')] },
        { showLoc: 'banner', jumpList: [entry('a'), entry('b')] },
        { showLoc: 'banner', jumpList: [entry('c')] },
      ],
    });
    expect(banners.map((b) => b.title)).toEqual(['a', 'b']);
    expect(banners[0]?.jumpPath).toBe('https://x/a');
  });

  it.each([
    ['no jumpLocList', {}],
    ['empty jumpLocList', { jumpLocList: [] }],
    ['no banner place', { jumpLocList: [{ showLoc: 'popup', jumpList: [entry('x')] }] }],
    ['no jumpList', { jumpLocList: [{ showLoc: 'banner' }] }],
    ['empty jumpList', { jumpLocList: [{ showLoc: 'banner', jumpList: [] }] }],
  ])('%s gives no banners', (_name, data) => {
    expect(BannerModel.bannersOf(data)).toEqual([]);
  });
});
