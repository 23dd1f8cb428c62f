import { readText, type JsonMap } from '../utils/json_read';

/** A category of the material square; `resType` picks the kind of view. */
export class SourceModel {
  cateName = '';
  resType = '';

  static initSourceModel(map: JsonMap): SourceModel {
    const model = new SourceModel();
    model.cateName = readText(map, 'cateName');
    model.resType = readText(map, 'resType');
    return model;
  }
}
