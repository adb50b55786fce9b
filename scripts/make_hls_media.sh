#!/usr/bin/env bash
# Makes the local service's one HLS audio stream: a 12 s spoken-pitch tone sweep as AAC in
# 2 s MPEG-TS segments. Run once with ffmpeg installed; its small output is committed, so
# neither `npm start` nor CI needs ffmpeg.
#
#   bash scripts/make_hls_media.sh
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/server/media/hls/voice"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (Debian: apt-get install ffmpeg)" >&2; exit 1; }
rm -rf "$out"
mkdir -p "$out"
ffmpeg -hide_banner -loglevel error -f lavfi -i "sine=frequency=330:beep_factor=2:duration=12:sample_rate=44100" \
  -ac 1 -c:a aac -b:a 32k -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$out/seg_%02d.ts" "$out/index.m3u8"
ls -l "$out"
