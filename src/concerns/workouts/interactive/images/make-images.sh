#!/bin/sh
# Renders the guided workout's images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in pause pause_grey sound_on sound_off close check music_back music_play music_pause music_next; do
  convert -background none -density 192 "source/$name.svg" "PNG32:$name.png"
done
