import { ArticleType } from './article_type';

/** The resource type the service gives a listed resource (`bookResourceType`). */
export const ResourceType = {
  book: 500,
  periodical: 501,
  audio: 502,
  video: 506,
} as const;

/** The article type that opens a listed resource: audio and video their detail pages, the rest as books. */
export function articleTypeOfResource(resourceType: number | null | undefined): number {
  if (resourceType === ResourceType.audio) return ArticleType.audio;
  if (resourceType === ResourceType.video) return ArticleType.video;
  return ArticleType.book;
}
