#!/bin/sh
# Renders the FAQ's images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in faq-icon support-icon next-arrow; do
  convert -background none -density 96 "source/$name.svg" "PNG32:$name.png"
done
