import { beforeEach, expect, test, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/preact';
import { NavHost, nav } from 'platform';
import { putTestAudioService } from '../../../../tests/audio_service_rig';
import type { AudioPlayerService } from '../../../service/audio_player_service';
import { BookSelfApi } from '../api/book_self_api';
import { ArticleDetailResp } from '../model/article_detail_resp';
import { ArticlePlayListResp } from '../model/article_play_list_resp';
import { BookVoiceDetailPage } from './book_voice_detail_page';

let svc: AudioPlayerService;
beforeEach(() => {
  svc = putTestAudioService().svc;
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/Home' }));
});

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ mediaId: i + 1, bookId: '20002', mediaName: `第${i + 1}集` }));

test.each([
  ['the remembered item', 1, 1],
  ['the first item when the remembered one is gone', 9, 0],
])('the page hands detail and list to the service, starts %s and shows the panel', async (_name, stored, started) => {
  vi.spyOn(BookSelfApi.instance, 'getArticleDetail').mockResolvedValue(ArticleDetailResp.fromJson({ code: 200, msg: '', data: { bookId: '20002', bookName: '西游记', bookResolution: 2 } }) as ArticleDetailResp);
  vi.spyOn(BookSelfApi.instance, 'getArticlePlayList').mockResolvedValue(ArticlePlayListResp.fromJson({ code: 200, msg: '', data: items(3) }) as ArticlePlayListResp);
  const play = vi.spyOn(svc, 'playWithItem').mockResolvedValue();
  await svc.setResourcePlayIndex('20002', stored);
  act(() => void nav.pushPage(BookVoiceDetailPage, () => <BookVoiceDetailPage resourceId="20002" />));
  await waitFor(() => expect(document.querySelector('.book-detail-play-widget')).not.toBeNull(), { timeout: 2000 });
  expect(screen.getByText('西游记')).toBeTruthy();
  expect(screen.getByText('设置')).toBeTruthy();
  expect(svc.bookDetail.value?.bookName).toBe('西游记');
  expect(svc.playlist.value).toHaveLength(3);
  expect(play).toHaveBeenCalledWith(svc.playlist.value[started], started);
});
