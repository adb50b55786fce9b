import { asT, isJsonMap } from '../../../common/model/ff_convert';
import { custom, envelope, record, recordOf, records } from '../../../common/model/json_record';
import { mapText } from './map_text';

/** One ranking kind; `id` names it when its rows are asked for. */
export class RankBookTypeRanking extends recordOf({
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  id: 'int',
  type: 'int',
  period: 'text',
  // Spelled so by the service.
  resoureType: 'text',
  title: 'text',
}) {
  toString(): string {
    return mapText(this.toJson());
  }
}

/** Names and values both read as text; when present the value must be an object. */
const textMap = custom<Record<string, string>>((value, key) => {
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asT(v, 'string')]));
});

export class RankBookTypeData extends recordOf({
  // When present it must be a list of objects.
  rankingList: records(() => RankBookTypeRanking, true),
  resourceTypeList: textMap,
}) {
  toString(): string {
    return mapText(this.toJson());
  }
}

/** The ranking kinds. */
export class RankBookTypeResp extends envelope(record(() => RankBookTypeData, { lenient: true })) {
  toString(): string {
    return mapText(this.toJson());
  }
}
