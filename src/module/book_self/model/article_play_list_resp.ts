import { BizBuildConfig } from '../../../common/config/biz_build_config';
import { asT } from '../../../common/model/ff_convert';
import { custom, envelope, recordOf } from '../../../common/model/json_record';
import { HtmlUnescape } from '../../../common/util/html_unescape';

/** The title: decoded text, but none when the key is absent or null. */
const mediaName = custom((value) => (value === null || value === undefined ? null : new HtmlUnescape().convert(asT(value, 'string'))));

/** A relative cover ("/…") gets the image host in front; "http…" and "" stay as they are. */
const coverUrl = custom((value) => {
  const text = asT(value, 'string');
  return text !== '' && !text.startsWith('http') ? BizBuildConfig.imageUrl + text : text;
});

const articlePlayItemSchema = {
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  mediaId: 'int',
  bookId: 'text',
  mediaType: 'int',
  mediaName,
  content: 'text',
  coverUrl,
  path: 'text',
  size: 'int',
  timeLine: 'text',
  version: 'text',
  playCount: 'int',
  sort: 'int',
  fileId: 'text',
  fileUrl: 'text',
  chapterId: 'text',
  isThird: 'int',
  taskId: 'text',
  taskStatus: 'int',
  coverUrlGif: 'text',
  timeLong: 'text',
} as const;

/** One audio or video item of a resource's play list. */
export class ArticlePlayItem extends recordOf(articlePlayItemSchema) {}

/**
 * The item's identity as text: "" for none. A `mediaId` of 0 (what an absent one reads as) is
 * no id, so items without one never match each other nor share a saved position.
 */
export function mediaIdOf(item: ArticlePlayItem | null | undefined): string {
  const id = item?.mediaId;
  return id === null || id === undefined || id === 0 ? '' : String(id);
}

/** Two items are the same item when their ids are equal and not none. */
export function isSameItem(a: ArticlePlayItem | null | undefined, b: ArticlePlayItem | null | undefined): boolean {
  const id = mediaIdOf(a);
  return id !== '' && id === mediaIdOf(b);
}

/** A list of items: an element that is no object (nor JSON text of one) fails the read; a `data` that is no list reads as empty. */
const playItems = custom(
  (value, key) => {
    if (!Array.isArray(value)) return [];
    return value.map((element) => {
      const map = asT(element, 'map');
      if (!map) throw new TypeError(`an element of "${key}" is ${element === null ? 'null' : typeof element}, not an object`);
      return ArticlePlayItem.fromJson(map) as ArticlePlayItem;
    });
  },
  (items: ArticlePlayItem[]) => items.map((i) => i.toJson()),
);

export class ArticlePlayListResp extends envelope(playItems) {
  declare data?: ArticlePlayItem[];
}
