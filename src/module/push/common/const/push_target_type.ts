import { isKnownArticleType } from '../../../../common/const/article_type';

/** The article types a notification may open: every type the content-type router names. */
export const PushTargetType = {
  isSupported(type: number | null | undefined): boolean {
    return isKnownArticleType(type);
  },
};
