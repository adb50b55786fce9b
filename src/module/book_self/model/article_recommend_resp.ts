/*
 * Builds the record for recommended resources from the key list of the shared resource record, so
 * that keys and their order follow that record. Each key gets a lenient reader for whole numbers,
 * numbers or text, chosen by the name lists below. The response reads each element of its list
 * through that record.
 */
import { asT } from '../../../common/model/ff_convert';
import { custom, envelope, recordOf, type FieldSpec } from '../../../common/model/json_record';
import { resourceRecordSchema, type ResourceRecordKey } from '../../home/model/resource_record';

/**
 * A key in neither this list nor NUMBERS is read as text, so a misspelled name here would go
 * unnoticed by the compiler.
 */
const INTS = ['bookType', 'resourceType', 'platform', 'publishType', 'makingType', 'bookCatagoryId', 'officeId', 'updater', 'bookState', 'wordCount', 'copyrighterId', 'seqValue', 'startLevel', 'free', 'bookResourceType', 'readCount', 'recomSum', 'commentSum', 'recomCount', 'commonCount', 'notLikeCount'] as const;
const NUMBERS = ['paperPrice', 'bookPrice', 'promotionPrice'] as const;
/**
 * Has to name the same keys as the Exclude in RecommendKey: one drives the runtime schema, the
 * other the types.
 */
const LEFT_OUT = new Set<string>(['iphonePrice', 'ipadPrice', 'androidphonePrice', 'androidpadPrice', 'bookResolution', 'probationRate']);

// Lenient, and absent stays absent (written as null), unlike the defaulting kinds.
const absentOr = <T>(read: (v: unknown) => T | null) => custom<T>((v) => (v === null || v === undefined ? undefined : (read(v) ?? undefined)));
const asText = absentOr((v) => asT(v, 'string'));
const asInt = absentOr((v) => asT(v, 'int'));
const asNumber = absentOr((v) => asT(v, 'num'));

type RecommendKey = Exclude<ResourceRecordKey, 'iphonePrice' | 'ipadPrice' | 'androidphonePrice' | 'androidpadPrice' | 'bookResolution' | 'probationRate'>;

type IntKey = (typeof INTS)[number];
type NumberKey = (typeof NUMBERS)[number];
type RecommendSchema = { readonly [K in RecommendKey]: K extends IntKey | NumberKey ? typeof asInt : typeof asText };

function recommendSchema(): RecommendSchema {
  const out: Record<string, FieldSpec> = {};
  for (const key of Object.keys(resourceRecordSchema)) {
    if (LEFT_OUT.has(key)) continue;
    // A bookType of "14" becomes 14, while a bookId of 10002 becomes "10002".
    out[key] = (INTS as readonly string[]).includes(key) ? asInt : (NUMBERS as readonly string[]).includes(key) ? asNumber : asText;
  }
  // The cast switches off type checking between the loop's result and RecommendSchema, so the two
  // must be kept equal by hand.
  return out as never;
}

/** One recommended resource: the resource record's keys without its prices, resolution and probation rate. */
export class ArticleRecommendItem extends recordOf(recommendSchema()) {}

/** Recommendations: `data` is an empty list unless the answer's `data` is a list. */
export class ArticleRecommendResp extends envelope(
  custom(
    (v) => (Array.isArray(v) ? v.map((e) => ArticleRecommendItem.fromJson(asT(e, 'map')) as ArticleRecommendItem) : []),
    (items: ArticleRecommendItem[]) => items.map((i) => i.toJson()),
  ),
) {}
