import { envelope, JsonRecord, type RecordSchema } from '../../../common/model/json_record';
import { objectOrFail } from './article_detail_resp';

/**
 * The play credential of one media file. Only `auth` is read; it is "fileId,token,playUrl"
 * (parts beyond the third ignored) and the three are none unless it has at least three parts.
 */
export class ArticlePlayAuthData extends JsonRecord {
  static readonly schema: RecordSchema = { auth: 'text', fileId: 'unread', token: 'unread', playUrl: 'unread' };
  declare auth?: string | null;

  constructor(fields?: { auth?: string | null }) {
    super(fields);
  }

  private part(index: number): string | null {
    if (this.auth === null || this.auth === undefined) return null;
    const parts = this.auth.split(',');
    return parts.length >= 3 ? parts[index] : null;
  }

  get fileId(): string | null {
    return this.part(0);
  }
  get token(): string | null {
    return this.part(1);
  }
  get playUrl(): string | null {
    return this.part(2);
  }
}

export class ArticlePlayAuthResp extends envelope(objectOrFail((json) => ArticlePlayAuthData.fromJson(json) as ArticlePlayAuthData)) {}
