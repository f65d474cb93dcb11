#!/bin/sh
# Renders the fitness assessment's pictures (needs ImageMagick): the clipboard from its SVG source,
# and the two programme-goals backgrounds, dim enough for white text.
set -e
cd "$(dirname "$0")"
convert -background none -density 96 source/clipboard.svg -strip PNG32:clipboard.png
background() {
  convert -size 375x667 gradient:"$2"-'#10202C' \
    -fill 'rgba(255,255,255,0.10)' -draw 'circle 300,140 300,260' -draw 'circle 60,520 60,600' \
    -fill "$3" -draw 'ellipse 190,430 70,150 0,360' -draw 'circle 190,250 190,296' \
    -blur 0x6 -quality 80 "$1.jpg"
}
background program_goals_male '#35536B' 'rgba(8,218,138,0.35)'
background program_goals_female '#5B4A6E' 'rgba(243,79,64,0.35)'
