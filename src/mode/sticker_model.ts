import { readInt, readText, readTextList, type JsonMap } from '../utils/json_read';

/** A sticker bag. `dataMap` is the server's object itself: the host editor gets it as "stickerData". */
export class StickerBagModel {
  brandId = '';
  brandName = '';
  coverImg = '';
  marketImg = '';
  pasterNum = 0;
  authorName = '';
  bgColor = '';
  brief = '';
  numColor = '';
  previewImgList: string[] | null = null;
  bgImg = '';
  shadowColor = '';
  dataMap: JsonMap = {};

  static initSickerBagModel(map: JsonMap): StickerBagModel {
    const model = new StickerBagModel();
    model.brandId = readText(map, 'brandId');
    model.brandName = readText(map, 'brandName');
    model.coverImg = readText(map, 'coverImg');
    model.marketImg = readText(map, 'marketImg');
    model.pasterNum = readInt(map, 'pasterNum');
    model.dataMap = map;
    return model;
  }

  static initSickerBagDetailModel(map: JsonMap): StickerBagModel {
    const model = new StickerBagModel();
    model.brandId = readText(map, 'brandId');
    model.brandName = readText(map, 'brandName');
    model.pasterNum = readInt(map, 'pasterNum');
    model.authorName = readText(map, 'authorName');
    model.bgColor = readText(map, 'bgColor', '#FFFFFF');
    model.brief = readText(map, 'brief');
    model.numColor = readText(map, 'numColor', '#FFFFFF');
    model.previewImgList = readTextList(map, 'previewImgList');
    model.bgImg = readText(map, 'bgImg');
    model.shadowColor = readText(map, 'shadowColor', '#FFFFFF');
    model.dataMap = map;
    return model;
  }
}
