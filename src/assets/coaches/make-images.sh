#!/bin/sh
# Renders the coaches' photos beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
# The coaches: a coloured disc with the initial.
coach() {
  convert -size 160x160 "xc:$2" -fill white -font DejaVu-Sans-Bold -pointsize 84 -gravity center \
    -annotate +0+4 "$3" -quality 88 "$1.jpg"
}
coach nevi '#29AFED' N
coach selka '#F39C40' S
coach brisca '#08DA8A' B
coach pirla '#B05CD6' P
coach tamsel '#F34F40' T
coach kord '#35444D' K
coach miret '#E0B020' M
