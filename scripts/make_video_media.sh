#!/usr/bin/env bash
# Makes the local service's video: 10 s of a test picture with a tone as H.264/AAC, an HLS
# stream of two levels (640x360 and 320x180, 2 s segments) with a Chinese WebVTT subtitle
# rendition and a thumbnail sprite named in the master playlist, .vtt and .srt copies of the
# subtitle, and an MP4 of the same video. Run once with ffmpeg installed; the small output is
# committed, so neither `npm start` nor CI needs ffmpeg.
#
#   bash scripts/make_video_media.sh
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/server/media/video"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (Debian: apt-get install ffmpeg)" >&2; exit 1; }
rm -rf "$out"
mkdir -p "$out/v360" "$out/v180" "$out/subs"
seconds=10
src=(-f lavfi -i "testsrc2=size=640x360:rate=24:duration=$seconds" -f lavfi -i "sine=frequency=440:beep_factor=4:duration=$seconds:sample_rate=44100")
h264=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 48 -keyint_min 48 -sc_threshold 0 -c:a aac -ac 1 -b:a 32k)
level() { # name width height bitrate
  ffmpeg -hide_banner -loglevel error "${src[@]}" -vf "scale=$2:$3" "${h264[@]}" -b:v "$4" -maxrate "$4" -bufsize "$4" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$out/$1/seg_%02d.ts" "$out/$1/index.m3u8"
}
level v360 640 360 250k
level v180 320 180 80k
ffmpeg -hide_banner -loglevel error "${src[@]}" "${h264[@]}" -b:v 250k -maxrate 250k -bufsize 250k -movflags +faststart "$out/video.mp4"
# One sprite of 160x90 cells, a cell every 2 s.
ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=640x360:rate=24:duration=$seconds" \
  -vf "fps=1/2,scale=160:90,tile=5x1" -frames:v 1 -q:v 6 "$out/thumbs.jpg"
{
  echo "WEBVTT"
  for i in 0 1 2 3 4; do
    printf '\n00:00:%02d.000 --> 00:00:%02d.000\nthumbs.jpg#xywh=%d,0,160,90\n' $((i * 2)) $((i * 2 + 2)) $((i * 160))
  done
} >"$out/thumbs.vtt"
cues=(
  "00:00:00.500|00:00:02.500|春眠不觉晓"
  "00:00:03.000|00:00:05.000|处处闻啼鸟"
  "00:00:05.500|00:00:07.500|夜来风雨声"
  "00:00:08.000|00:00:09.800|花落知多少"
)
{
  echo "WEBVTT"
  for c in "${cues[@]}"; do IFS='|' read -r a b t <<<"$c"; printf '\n%s --> %s\n%s\n' "$a" "$b" "$t"; done
} >"$out/subs/zh.vtt"
cp "$out/subs/zh.vtt" "$out/subtitle.vtt"
{
  n=1
  for c in "${cues[@]}"; do IFS='|' read -r a b t <<<"$c"; printf '%d\n%s --> %s\n%s\n\n' $n "${a/./,}" "${b/./,}" "$t"; n=$((n + 1)); done
} >"$out/subtitle.srt"
cat >"$out/subs/zh.m3u8" <<M3U
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$seconds
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$seconds.000,
zh.vtt
#EXT-X-ENDLIST
M3U
cat >"$out/master.m3u8" <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-SESSION-DATA:DATA-ID="com.veloria.thumbnails",URI="thumbs.vtt"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文",LANGUAGE="zh",DEFAULT=YES,AUTOSELECT=YES,URI="subs/zh.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=320000,RESOLUTION=640x360,CODECS="avc1.42e01e,mp4a.40.2",SUBTITLES="subs"
v360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=320x180,CODECS="avc1.42e01e,mp4a.40.2",SUBTITLES="subs"
v180/index.m3u8
M3U
du -sh "$out"
find "$out" -type f | sort
