import { readInt, readMap, readText, type JsonMap } from '../utils/json_read';

/** The author of a template. */
export class TemplateUserInfoModel {
  userImg = '';
  userName = '';

  static initTemplateUserInfoModel(map: JsonMap): TemplateUserInfoModel {
    const model = new TemplateUserInfoModel();
    model.userImg = readText(map, 'userImg');
    model.userName = readText(map, 'userName');
    return model;
  }
}

/** A collage template. `dataMap` is the server's object itself: the host editor gets it as "templateData". */
export class TemplateModel {
  pageHeight = 0;
  pageWidth = 0;
  renderImg = '';
  templateId = '';
  userInfo = new TemplateUserInfoModel();
  dataMap: JsonMap = {};
  praiseNum = 0;

  /** List items, and the details the home page and the template picker fetch: no like count. */
  static initTemplateModel(map: JsonMap): TemplateModel {
    const model = new TemplateModel();
    model.pageHeight = readInt(map, 'pageHeight');
    model.pageWidth = readInt(map, 'pageWidth');
    model.renderImg = readText(map, 'renderImg');
    model.templateId = readText(map, 'templateId');
    const user = readMap(map, 'userInfo');
    if (user) model.userInfo = TemplateUserInfoModel.initTemplateUserInfoModel(user);
    model.dataMap = map;
    return model;
  }

  /** The detail that the material square's template cell fetches: with the like count. */
  static initTemplateDetailModel(map: JsonMap): TemplateModel {
    const model = TemplateModel.initTemplateModel(map);
    model.praiseNum = readInt(map, 'praiseNum');
    return model;
  }
}
