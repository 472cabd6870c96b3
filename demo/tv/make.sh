#!/bin/sh
# Makes the demo channel once: 6 seconds of ffmpeg's test picture and a tone, cut into three
# 2-second MPEG-TS segments (H.264 + AAC) that demo/tv.mjs loops as a live playlist.
# Run from this folder: sh make.sh
set -eu
rm -f seg*.ts seg*.mpegts source.m3u8
ffmpeg -nostdin -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=426x240:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=6" \
  -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -crf 30 -maxrate 260k -bufsize 520k \
  -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'seg%d.ts' source.m3u8
rm -f source.m3u8
# Named .mpegts so that no TypeScript tool takes them for source files.
for f in seg*.ts; do mv "$f" "${f%.ts}.mpegts"; done
