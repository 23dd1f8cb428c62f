import { readBool, readInt, readText, readTextList, type JsonMap } from '../utils/json_read';

/** The JSON form of a font pack, the 14 keys in this order; the host editor gets it as "fontPackData". */
export interface SignatureJson {
  packId: string;
  packName: string;
  thumbImg: string;
  fontNum: number;
  fontKey: string;
  sales: number;
  isDownload: boolean;
  authorName: string;
  bgColor: string;
  brief: string;
  numColor: string;
  previewImgList: string[] | null;
  bgImg: string;
  shadowColor: string;
}

/** A font pack (the "signature" material kind). Keys outside the 14 are not kept. */
export class SignatureModel implements SignatureJson {
  packId = '';
  packName = '';
  thumbImg = '';
  fontNum = 0;
  /** The name under which the downloaded font is stored. */
  fontKey = '';
  sales = 0;
  /** Local state: whether the font file is on the device. */
  isDownload = false;
  authorName = '';
  bgColor = '';
  brief = '';
  numColor = '';
  previewImgList: string[] | null = null;
  bgImg = '';
  shadowColor = '';

  static fromJson(map: JsonMap): SignatureModel {
    const model = new SignatureModel();
    model.packId = readText(map, 'packId');
    model.packName = readText(map, 'packName');
    model.thumbImg = readText(map, 'thumbImg');
    model.fontNum = readInt(map, 'fontNum');
    model.fontKey = readText(map, 'fontKey');
    model.sales = readInt(map, 'sales');
    model.isDownload = readBool(map, 'isDownload');
    model.authorName = readText(map, 'authorName');
    model.bgColor = readText(map, 'bgColor');
    model.brief = readText(map, 'brief');
    model.numColor = readText(map, 'numColor');
    model.previewImgList = readTextList(map, 'previewImgList');
    model.bgImg = readText(map, 'bgImg');
    model.shadowColor = readText(map, 'shadowColor');
    return model;
  }

  toJson(): SignatureJson {
    return {
      packId: this.packId,
      packName: this.packName,
      thumbImg: this.thumbImg,
      fontNum: this.fontNum,
      fontKey: this.fontKey,
      sales: this.sales,
      isDownload: this.isDownload,
      authorName: this.authorName,
      bgColor: this.bgColor,
      brief: this.brief,
      numColor: this.numColor,
      previewImgList: this.previewImgList,
      bgImg: this.bgImg,
      shadowColor: this.shadowColor,
    };
  }
}
