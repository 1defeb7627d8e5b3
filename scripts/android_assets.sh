#!/usr/bin/env bash
# Regenerates the Android launcher icons and launch screens from the app icon (needs ImageMagick).
set -euo pipefail
cd "$(dirname "$0")/.."
src=public/assets/logo/icon_app.png
res=android/app/src/main/res
declare -A launcher=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
declare -A foreground=([mdpi]=108 [hdpi]=162 [xhdpi]=216 [xxhdpi]=324 [xxxhdpi]=432)
for d in "${!launcher[@]}"; do
  s=${launcher[$d]}
  convert "$src" -resize "${s}x${s}" "$res/mipmap-$d/ic_launcher.png"
  convert "$src" -resize "${s}x${s}" \( +clone -threshold -1 -negate -fill white -draw "circle $((s/2)),$((s/2)) $((s/2)),0" \) -alpha off -compose copy_opacity -composite "$res/mipmap-$d/ic_launcher_round.png"
  f=${foreground[$d]}
  inner=$((f * 66 / 108))
  convert "$src" -resize "${inner}x${inner}" -background none -gravity center -extent "${f}x${f}" "$res/mipmap-$d/ic_launcher_foreground.png"
done
for dir in "$res"/drawable*; do
  [ -f "$dir/splash.png" ] || continue
  size=$(identify -format '%wx%h' "$dir/splash.png")
  w=${size%x*}; h=${size#*x}
  m=$(( (w < h ? w : h) / 3 ))
  convert -size "$size" xc:'#FFC93C' \( "$src" -resize "${m}x${m}" \) -gravity center -composite "$dir/splash.png"
done
