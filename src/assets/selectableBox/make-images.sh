#!/bin/sh
# Renders the selectable-row marks from the SVG sources beside this script (needs ImageMagick).
# They are drawn in one colour on transparency, so a tint colours them whole.
set -e
cd "$(dirname "$0")"
render() { convert -background none -density 96 "source/$1.svg" -strip "PNG32:$1.png"; }
render selectable_box_check
render selectable_box_radio
render selectable_box_radio_selected
# The tick is cut out of the filled box, so it shows the row's background through the tint.
convert -background none -density 96 source/selectable_box_check_selected.svg \
  \( -background none -density 96 source/selectable_box_check_mark.svg \) \
  -compose DstOut -composite -strip PNG32:selectable_box_check_selected.png
