#!/bin/sh
# Makes the two sample course videos from ffmpeg's built-in test sources (nothing is downloaded).
# Run once on a machine with ffmpeg; the results are committed, so `npm start` never needs ffmpeg.
set -e
cd "$(dirname "$0")/video"
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=15:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -c:a aac -b:a 32k -movflags +faststart course-a.mp4
ffmpeg -y -loglevel error -f lavfi -i "smptebars=size=320x180:rate=15:duration=5" \
  -f lavfi -i "sine=frequency=660:duration=5" \
  -vf "drawbox=x='mod(t*80,320)':y=70:w=40:h=40:color=orange@0.9:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -c:a aac -b:a 32k -movflags +faststart course-b.mp4
