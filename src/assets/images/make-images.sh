#!/bin/sh
# Renders the app's images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
render() { convert -background none -density 96 "source/$1.svg" "PNG32:$2"; }
for name in habits workouts meals profile; do
  render "$name" "tabbar/$name.png"
  render "$name-active" "tabbar/$name-active.png"
done
render plus tabbar/plus.png
# The row arrow is tinted by the screens: one colour on transparency, without colour-space chunks.
convert -background none -density 96 source/cell_arrow.svg -strip PNG32:cell_arrow.png
for name in quick-action-weight navigation_close navigation_back network_error feedback_sent; do
  render "$name" "$name.png"
done
# The white logo: the mark above the word.
convert -background none -density 96 source/logo_white.svg \
  \( -background none -fill white -font DejaVu-Sans-Bold -pointsize 64 -kerning 10 label:VELMO \) \
  -gravity center -append +repage PNG32:logo_white.png
# The splash still: a soft green-to-blue light over a dark ground, portrait.
convert -size 750x1334 gradient:'#29AFED'-'#0b2a3f' \
  \( -size 750x1334 xc:none -fill 'rgba(8,218,138,0.55)' -draw 'circle 560,380 560,700' -blur 0x120 \) -composite \
  \( -size 750x1334 xc:none -fill 'rgba(41,175,237,0.45)' -draw 'circle 160,1000 160,1300' -blur 0x140 \) -composite \
  -quality 90 PNG24:splashvideo.png
