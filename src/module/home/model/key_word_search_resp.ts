import { asT } from '../../../common/model/ff_convert';
import { custom, envelope, record, recordOf, records } from '../../../common/model/json_record';

/** One suggestion; `titleDisplay` is the label, the typed text marked by a colour span. */
export class KeyWordSearchList extends recordOf({
  _class: 'text',
  resourceId: 'text',
  title: 'text',
  // Whole or real, as the service sends it.
  rating: custom((value) => asT(value, 'num') ?? undefined),
  bookType: 'int',
  resourceType: 'int',
  titleDisplay: 'text',
}) {
  /** The same suggestion with another label. */
  copy(titleDisplay: string): KeyWordSearchList {
    return new KeyWordSearchList({ ...this, titleDisplay });
  }
}

/** The three kinds of suggestions: keyword, title and legend hits. */
export class KeyWordSearchInnerData extends recordOf({
  keywordList: records(() => KeyWordSearchList),
  titleList: records(() => KeyWordSearchList),
  legendList: records(() => KeyWordSearchList),
}) {}

/** The inner envelope; its code is never judged. */
export class KeyWordSearchData extends envelope(record(() => KeyWordSearchInnerData, { lenient: true })) {}

export class KeyWordSearchResp extends envelope(record(() => KeyWordSearchData, { lenient: true })) {}
