/** The installed version's review state; false until the version check has an answer. */
export class VersionCheckUtil {
  static readonly typeName = 'VersionCheckUtil';

  static isUnderReview(): boolean {
    return false;
  }
}
