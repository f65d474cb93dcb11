#!/bin/sh
# Renders the meal-plan list's icons from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
for name in shopping_list settings up_arrow down_arrow tag_done tag_skipped; do
  convert -background none -density 96 "source/$name.svg" -strip "PNG32:$name.png"
done
