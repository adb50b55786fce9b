import { asT, type JsonMap } from '../../../common/model/ff_convert';
import { custom, type JsonRecord } from '../../../common/model/json_record';

/**
 * An envelope's "data" read as a record: absent or null gives none; anything else is read as a
 * JSON object (its JSON text counts), and a value that yields none fails the whole read.
 */
export const objectData = <T extends JsonRecord>(read: (map: JsonMap) => T) =>
  custom(
    (value, key) => {
      if (value === null || value === undefined) return undefined;
      const map = asT(value, 'map');
      if (!map) throw new TypeError(`"${key}" is no JSON object`);
      return read(map);
    },
    (data: T) => data.toJson(),
  );
