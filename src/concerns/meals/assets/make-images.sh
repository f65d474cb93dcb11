#!/bin/sh
# Renders the meal screens' images from the SVG sources beside this script (needs ImageMagick).
# Icons that screens tint are drawn in one colour on transparency.
set -e
cd "$(dirname "$0")"
# Without colour-space chunks, so the browser draws the palette colours exactly.
render() { convert -background none -density 96 "source/$1.svg" -strip "PNG32:$1.png"; }
for name in tabbar_skip tabbar_change tabbar_done heart heart_full share increment decrement \
  navigation_search info done_alert_icon skip_alert_icon changed_alert_icon favorited_alert_icon plate_fork_knife; do
  render "$name"
done
# The tour's spotlight: the dimming colour at 80 %, a clear round hole, and crisp edges so it meets the
# bands around it without a seam.
convert -size 360x360 'xc:rgb(37,60,81)' \
  \( -size 360x360 xc:white -fill black -draw 'circle 180,180 180,24' -evaluate multiply 0.8 \) \
  -alpha off -compose CopyOpacity -composite -strip PNG32:spotlight_circle.png
# The net-carbs header: grains and greens on a warm ground.
convert -size 750x540 gradient:'#F7E7C6'-'#E9C48A' \
  -fill '#8DBF5A' -draw 'circle 180,300 180,420' -fill '#6FA444' -draw 'circle 560,230 560,330' \
  -fill '#D9A441' -draw 'ellipse 380,380 150,70 0,360' -fill '#F6F1E3' -draw 'ellipse 360,200 90,45 0,360' \
  -blur 0x2 -quality 85 net_carbs.jpg
