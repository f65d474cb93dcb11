#!/bin/sh
# Renders the workout set-up's images from the SVG sources beside this script (needs ImageMagick).
set -e
cd "$(dirname "$0")"
convert -background none -density 192 source/more.svg PNG32:more.png
