import { flag, text, type JsonMap } from './json_fields';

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
    m.topicId = text(map, 'topicId') ?? m.topicId;
    m.title = text(map, 'title') ?? m.title;
    m.bgColor = text(map, 'bgColor') ?? m.bgColor;
    m.borderColor = text(map, 'borderColor') ?? m.borderColor;
    m.tipImg = text(map, 'tipImg');
    m.selected = flag(map, 'selected') ?? m.selected;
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
