import { readText, type JsonMap } from '../utils/json_read';

/** A tag of one resource type. The two layout caches belong to the tag strip that measured last. */
export class ClassModel {
  tagId = '';
  tagName = '';
  width = 0.0;
  currentAllW = 0.0;

  static initClassModel(map: JsonMap): ClassModel {
    const model = new ClassModel();
    model.tagId = readText(map, 'tagId');
    model.tagName = readText(map, 'tagName');
    return model;
  }
}
