#!/usr/bin/env bash
# Makes the demo's portrait clips: 40 s each, 360x640, one colour and one tone per clip,
# H.264 with the index up front (faststart) so playback starts before the whole file arrives.
set -euo pipefail
out=${1:-server/media/video}
mkdir -p "$out"
font=$(fc-match -f '%{file}' 'WenQuanYi Micro Hei' 2>/dev/null || true)
colors=(0xE4572E 0x17BEBB 0x76B041 0x7B2CBF 0xFFC914 0x2E86AB)
tones=(330 392 440 494 523 587)
for i in 0 1 2 3 4 5; do
  n=$((i + 1))
  text=""
  [ -n "$font" ] && text=",drawtext=fontfile=$font:text='第 $n 段':fontsize=48:fontcolor=white:x=(w-tw)/2:y=(h-th)/2,drawtext=fontfile=$font:text='%{pts\\:hms}':fontsize=24:fontcolor=white:x=(w-tw)/2:y=h/2+60"
  ffmpeg -loglevel error -y \
    -f lavfi -i "color=c=${colors[$i]}:s=360x640:r=15:d=40" \
    -f lavfi -i "sine=frequency=${tones[$i]}:sample_rate=44100:duration=40" \
    -vf "format=yuv420p$text" \
    -c:v libx264 -preset veryfast -profile:v main -crf 32 -g 15 -c:a aac -b:a 24k -ac 1 \
    -movflags +faststart -shortest "$out/clip$n.mp4"
done
ls -l "$out"
