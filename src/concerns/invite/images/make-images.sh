#!/bin/sh
# Renders the invitation screen's images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in two_hands add_friend tick profile_generic; do
  convert -background none -density 96 "source/$name.svg" "PNG32:$name.png"
done
