/*
 * Renders the subtitle lines and the seek preview into a test document and reads the resulting
 * nodes back. The subtitle cases share one set of lines and vary only visibility and track.
 */
import { render } from '@testing-library/preact';
import { expect, it } from 'vitest';
import { MemoryImage } from '../../base/memory_image';
import { MyPlayerSeekThumbnailWidget } from '../seek_thumbnail/my_player_seek_thumbnail_widget';
import { MyPlayerSubtitleWidget } from './my_player_subtitle_widget';
import { Subtitle, Subtitles } from './subtitle';
import { SubtitleConfig } from './subtitle_config';

const config = new SubtitleConfig();
/**
 * Track 1 sits between the two lines of track 0, so the cases check both the filter and the order;
 * the tags in the last line show whether markup is parsed.
 */
const lines = new Subtitles([new Subtitle(0, '第一行'), new Subtitle(1, '别的轨'), new Subtitle(0, '<b>第二行</b>')]);

it.each([
  ['hidden', false, 0, []],
  ['no track', true, null, []],
  ['index -1', true, -1, []],
  ['a track without lines', true, 5, []],
  ['track 0, in arrival order, markup left as text', true, 0, ['第一行', '<b>第二行</b>']],
])('subtitles: %s', (_name, visible, trackIndex, texts) => {
  const { container } = render(<MyPlayerSubtitleWidget visible={visible} subtitles={lines} trackIndex={trackIndex} config={config} />);
  // No builder is passed, so this class comes from DefaultSubtitleBuilder.
  expect([...container.querySelectorAll('.player-subtitle-line')].map((e) => e.textContent)).toEqual(texts);
  expect(container.querySelector('b')).toBeNull();
});

it('the seek preview shows only while seeking: the picture and "position / duration"', () => {
  // Three bytes are enough, as only the kind of `src` is checked and not the picture.
  const image = new MemoryImage(new Uint8Array([1, 2, 3]));
  const { container, rerender } = render(<MyPlayerSeekThumbnailWidget thumbnail={image} position={75_000} duration={600_000} isSeeking={false} />);
  expect(container.textContent).toBe('');
  rerender(<MyPlayerSeekThumbnailWidget thumbnail={image} position={75_000} duration={600_000} isSeeking />);
  // 75 000 ms are 75 s, or 1 min 15 s; 600 000 ms are 10 min.
  expect(container.querySelector('.player-seek-time')?.textContent).toBe('01:15 / 10:00');
  expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  // Still seeking but without a picture: the earlier image has to go.
  rerender(<MyPlayerSeekThumbnailWidget thumbnail={null} position={80_000} duration={600_000} isSeeking />);
  expect(container.querySelector('img')).toBeNull();
});
