import { envelope, record, recordOf, textThen } from '../../../common/model/json_record';

const userReadDataDataSchema = {
  booklistCount: 'text',
  medals: 'text',
  lastBook: 'text',
  onReads: 'text',
  pageTime: 'text',
  topics: 'text',
  follows: 'text',
  lastprogress: 'text',
  followMeCount: 'text',
  shelfCount: textThen((text) => text.replaceAll(',', ':')),
  weekReadTime: 'text',
  userLevel: 'text',
  certificates: 'text',
  userScorce: 'text',
  createTime: 'text',
  todyReadtime: 'text',
  signIn: 'bool',
  supports: 'text',
  historyCount: 'text',
  progressresourceId: 'text',
  readFinishs: 'text',
} as const;

/** The user's reading statistics; `lastprogress` names the last-read resource, `signIn` today's sign-in. */
export class UserReadDataData extends recordOf(userReadDataDataSchema) {

  /** The same statistics, with `lastprogress` replaced when a value is given. */
  copy(lastprogress?: string | null): UserReadDataData {
    const out = Object.assign(new UserReadDataData(), this);
    if (lastprogress !== undefined && lastprogress !== null) out.lastprogress = lastprogress;
    return out;
  }
}

export class UserReadDataResp extends envelope(record(() => UserReadDataData)) {}
