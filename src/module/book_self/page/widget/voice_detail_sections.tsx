/*
 * Fetches four answers about one resource in parallel, stores them in signals and draws three
 * sections from them. A single phase signal decides what is shown: nothing while loading, a line
 * of text after a failure, the sections once everything has arrived.
 */
import { signal } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import { debugPrint } from 'platform';
import { ScreenText } from 'zuvo_app_base';
import { BookSelfApi } from '../../api/book_self_api';
import type { ArticleRecommendItem } from '../../model/article_recommend_resp';
import type { BookListItem } from '../../model/book_list_item';
import type { TopicListData } from '../../model/topic_list_resp';
import { signedInUserId } from './book_comment_item_widget';
import { BookDetailBookListWidget } from './book_detail_book_list_widget';
import { BookDetailEvaluateWidget } from './book_detail_evaluate_widget';
import { BookDetailLikeWidget } from './book_detail_like_widget';

/**
 * The rating summary, the recommendations and the lists holding the resource, loaded together
 * as the audio page loads them; shown by the audio page's stand-in until that page lands.
 */
export function VoiceDetailSections({ resourceId }: { resourceId: string }) {
  // Created once per mounted component, so the signals keep their identity across renders; likes
  // and lists are handed to the child widgets as signals, not as values.
  const state = useMemo(() => ({ topics: signal<TopicListData | null>(null), likes: signal<ArticleRecommendItem[]>([]), lists: signal<BookListItem[]>([]), phase: signal<'loading' | 'ready' | 'failed'>('loading'), bookName: signal<string | null>(null) }), []);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer for an earlier
    // resourceId or an unmounted component writes nothing.
    let live = true;
    const api = BookSelfApi.instance;
    // Rejects as soon as one request fails, so there is no partial display. The order here must
    // match the destructuring below.
    Promise.all([api.getArticleDetail(resourceId), api.getTopicList(resourceId, 1, 3), api.getArticleRecommend(resourceId, signedInUserId()), api.getBookListByBookId(resourceId)]).then(
      ([detail, topics, likes, lists]) => {
        if (!live) return;
        state.bookName.value = detail.data?.bookName ?? null;
        state.topics.value = topics.data ?? null;
        state.likes.value = likes.data ?? [];
        state.lists.value = lists.rows ?? [];
        // Set last, so the sections' data is already in place when the phase reads ready.
        state.phase.value = 'ready';
      },
      (error) => {
        debugPrint('详情区块加载失败: ', error);
        if (live) state.phase.value = 'failed';
      },
    );
    return () => {
      live = false;
    };
  }, [resourceId]);
  if (state.phase.value === 'failed') return <ScreenText type="subContent" text="加载失败，请重试" />;
  if (state.phase.value === 'loading') return null;
  return (
    <div class="voice-detail-sections" style={{ width: '100%', alignSelf: 'stretch' }}>
      <BookDetailEvaluateWidget topicListData={state.topics.value} bookId={resourceId} bookName={state.bookName.value} showHeader />
      <BookDetailLikeWidget items={state.likes} />
      <BookDetailBookListWidget lists={state.lists} />
    </div>
  );
}
