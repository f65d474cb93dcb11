#!/bin/sh
# Renders the splash background video (needs ffmpeg): slow drifting light over the brand colours,
# portrait, silent, four seconds that loop without a seam.
set -e
cd "$(dirname "$0")"
ffmpeg -y -loglevel error -f lavfi \
  -i "gradients=s=360x640:d=4:r=24:n=3:c0=0x0b2a3f:c1=0x29afed:c2=0x08da8a:speed=0.0131:type=radial" \
  -vf "format=yuv420p,boxblur=12:2" -c:v libx264 -profile:v baseline -crf 32 -movflags +faststart -an splash.mp4
