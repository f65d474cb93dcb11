#!/bin/sh
# Renders the post-workout screens' images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in trophy share easy perfect hard hellno meh loveit tip; do
  convert -background none -density 96 "source/$name.svg" "PNG32:$name.png"
done
