import { debugPrint } from 'platform';
import { showContentSheet } from 'zuvo_app_base';
import type { AudioPlayerService } from '../../service/audio_player_service';

/** The playlist sheet over the service's own list (not a copy); its code loads when first opened. */
export async function openMiniPlayerPlaylist(audio: AudioPlayerService): Promise<void> {
  const { PlaylistBottomSheet } = await import('../../module/book_self/common/widget/playlist_bottom_sheet');
  const onItemTap = (item: Parameters<typeof audio.playWithItem>[0]) =>
    void audio.playWithItem(item).catch((e) => debugPrint(`播放音频项失败: ${e instanceof Error ? e.message : String(e)}`));
  await showContentSheet(<PlaylistBottomSheet bookDetail={audio.bookDetail.value} playlist={audio.playlist.value} currentItem={audio.currentItem.value} onItemTap={onItemTap} initialTabIndex={0} />, {
    radius: 32,
    background: '#F7F8FC',
  });
}
