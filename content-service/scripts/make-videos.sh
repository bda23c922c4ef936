#!/bin/sh
# Makes the ten small sample videos and their posters (run once; the results are committed).
# VP9 in MP4: every Chromium build decodes it, also those without the proprietary H.264 decoder.
set -eu
cd "$(dirname "$0")/../samples/video"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
# Colour pairs of the moving gradient, one per video.
set -- \
  E22D8E:3A0E6C FF9A3C:E22D8E 2EC4B6:3A0E6C 7B2FF7:F107A3 00B4DB:0083B0 \
  F7971E:FFD200 EE0979:FF6A00 11998E:38EF7D 8E2DE2:4A00E0 FC466B:3F5EFB
n=1
for pair in "$@"; do
  c0=${pair%:*}
  c1=${pair#*:}
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=360x640:c0=0x$c0:c1=0x$c1:speed=0.03:d=4:r=24" \
    -vf "drawtext=fontfile=$FONT:text='$n':fontsize=220:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-60:shadowcolor=black@0.35:shadowx=5:shadowy=5,\
drawtext=fontfile=$FONT:text='Tiloma sample video':fontsize=24:fontcolor=white:x=(w-tw)/2:y=h*0.68,\
drawbox=x='20+mod(t*80\,280)':y=590:w=40:h=8:color=white@0.85:t=fill" \
    -c:v libvpx-vp9 -b:v 0 -crf 38 -deadline good -cpu-used 2 -row-mt 1 -g 48 -pix_fmt yuv420p -an \
    -movflags +faststart "$n.mp4"
  ffmpeg -hide_banner -loglevel error -y -ss 0.5 -i "$n.mp4" -frames:v 1 -c:v libwebp -quality 80 "$n.webp"
  n=$((n + 1))
done
ls -l
