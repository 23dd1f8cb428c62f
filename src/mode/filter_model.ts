import { readText, readTextList, type JsonMap } from '../utils/json_read';

/** A filter. `dataMap` is the server's object itself: the host editor gets it as "filterData". */
export class FilterModel {
  coverImg = '';
  filterId = '';
  filterName = '';
  marketImg = '';
  bgColor = '';
  scene = '';
  previewImgList: string[] | null = null;
  /** Whether the filter's file is on the device; set by whoever loaded the model. */
  isDownload = false;
  bgImg = '';
  shadowColor = '';
  dataMap: JsonMap = {};

  static initFilterModel(map: JsonMap): FilterModel {
    const model = new FilterModel();
    model.coverImg = readText(map, 'coverImg');
    model.filterId = readText(map, 'filterId');
    model.filterName = readText(map, 'filterName');
    model.marketImg = readText(map, 'marketImg');
    model.dataMap = map;
    return model;
  }

  static initFilterDetailModel(map: JsonMap): FilterModel {
    const model = new FilterModel();
    model.filterId = readText(map, 'filterId');
    model.filterName = readText(map, 'filterName');
    model.bgColor = readText(map, 'bgColor');
    model.scene = readText(map, 'scene');
    model.previewImgList = readTextList(map, 'previewImgList');
    model.bgImg = readText(map, 'bgImg');
    model.shadowColor = readText(map, 'shadowColor', '#FFFFFF');
    model.dataMap = map;
    return model;
  }
}
