#!/bin/sh
# Renders the yoga flow's pictures (needs ImageMagick): icons from the SVG sources beside this script,
# photos as soft coloured scenes with a figure, the coach as a disc with her initial.
set -e
cd "$(dirname "$0")"
for name in flag network video_play video_pause video_back video_forward prepare_phone prepare_socks \
  prepare_pause prepare_repeat program_section_1 program_section_2 program_section_3; do
  convert -background none -density 96 "source/$name.svg" -strip "PNG32:$name.png"
done
# A scene: a gradient, a sun, a mat and a figure in a pose (arms up or a low lunge).
photo() {
  convert -size "$2" gradient:"$3"-"$4" \
    -fill 'rgba(255,255,255,0.35)' -draw "circle $5" \
    -fill 'rgba(53,68,77,0.55)' -draw "$6" \
    -fill '#35444D' -stroke '#35444D' -strokewidth 12 -draw "$7" \
    -blur 0x1 -strip -quality 78 "$1"
}
photo program_header.jpg 750x500 '#BFEFE0' '#5CC9A7' '600,110 600,180' 'rectangle 170,420 580,436' \
  'line 375,250 375,360 line 375,360 330,420 line 375,360 420,420 line 375,270 320,200 line 375,270 430,200 circle 375,225 375,250'
photo session_1.jpg 400x250 '#FCE3C8' '#F0A868' '320,60 320,100' 'rectangle 90,214 310,222' \
  'line 200,120 200,180 line 200,180 170,214 line 200,180 230,214 line 200,130 160,100 line 200,130 240,100 circle 200,105 200,120'
photo session_2.jpg 400x250 '#D9E4F5' '#7E9CD6' '80,60 80,96' 'rectangle 90,214 310,222' \
  'line 150,200 250,200 line 250,200 280,160 line 150,200 120,212 circle 290,150 290,165'
photo session_3.jpg 400x250 '#E2F4D8' '#8CCB6B' '330,50 330,86' 'rectangle 90,214 310,222' \
  'line 200,130 200,195 line 200,195 160,214 line 200,195 240,214 line 200,140 150,150 line 200,140 250,150 circle 200,112 200,128'
photo session_4.jpg 400x250 '#F3DDF0' '#C27BBE' '70,50 70,86' 'rectangle 90,214 310,222' \
  'line 140,205 230,150 line 230,150 280,205 line 230,150 180,205 circle 130,200 130,214'
photo session_5.jpg 400x250 '#FFD9D2' '#F26A55' '330,60 330,96' 'rectangle 90,214 310,222' \
  'line 130,185 280,165 line 130,185 110,212 line 280,165 300,212 line 200,175 200,212 circle 292,152 292,167'
photo session_6.jpg 400x250 '#D6EEF7' '#4FA9CF' '80,50 80,86' 'rectangle 90,214 310,222' \
  'line 200,120 200,180 line 200,180 150,214 line 200,180 250,200 line 200,130 150,80 line 200,130 250,80 circle 200,105 200,120'
photo program_video.jpg 160x120 '#35444D' '#67737A' '130,20 130,34' 'rectangle 30,100 130,104' \
  'line 80,55 80,85 line 80,85 65,100 line 80,85 95,100 line 80,60 60,45 line 80,60 100,45 circle 80,44 80,52'
convert program_video.jpg -fill 'rgba(255,255,255,0.85)' -stroke none -draw 'path "M70,45 L70,75 L96,60 Z"' -strip \
  -quality 80 program_video.png
rm program_video.jpg
convert -size 120x120 xc:'#08DA8A' -fill white -font DejaVu-Sans-Bold -pointsize 60 -gravity center \
  -annotate +0+3 Z -strip -quality 88 zinna.png
