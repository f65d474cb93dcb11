#!/bin/sh
# Renders the shopping list's pictures from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in groceries; do
  convert -background none -density 96 "source/$name.svg" -strip "PNG32:$name.png"
done
