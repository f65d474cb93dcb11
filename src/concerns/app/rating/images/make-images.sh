#!/bin/sh
# Renders the rating prompt's images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in star_on star_off hearts; do
  convert -background none -density 96 "source/$name.svg" "PNG32:$name.png"
done
