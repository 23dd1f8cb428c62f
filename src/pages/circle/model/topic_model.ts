import { strictFlag, strictText, type JsonMap } from '../../../utils/json_read';

/** A topic that notes belong to. */
export class TopicModel {
  topicId = '';
  title = '';
  /** Chip fill when not selected, hex without "#". */
  bgColor = 'F5F9FA';
  /** Chip border when not selected. */
  borderColor = 'CED3D7';
  /** Small picture after the name; none when empty. */
  tipImg: string | null = null;
  /** Client state: written out, never shown. */
  selected = false;

  static fromJson(map: JsonMap): TopicModel {
    const m = new TopicModel();
    m.topicId = strictText(map, 'topicId') ?? m.topicId;
    m.title = strictText(map, 'title') ?? m.title;
    m.bgColor = strictText(map, 'bgColor') ?? m.bgColor;
    m.borderColor = strictText(map, 'borderColor') ?? m.borderColor;
    m.tipImg = strictText(map, 'tipImg');
    m.selected = strictFlag(map, 'selected') ?? m.selected;
    return m;
  }

  toJson(): JsonMap {
    return {
      topicId: this.topicId,
      title: this.title,
      bgColor: this.bgColor,
      borderColor: this.borderColor,
      tipImg: this.tipImg,
      selected: this.selected,
    };
  }
}

/** One entry of a draft's topicIdList; read back with `TopicModel.fromJson(JSON.parse(text))`. */
export function topicModelToJson(topic: TopicModel): string {
  return JSON.stringify(topic.toJson());
}
