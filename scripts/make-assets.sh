#!/usr/bin/env bash
# Makes the app's own assets: the fonts it ships, the house mark and the hero clip with its poster.
# Needs ImageMagick, ffmpeg and python3 (fonttools' pyftsubset is used when present to keep only Latin glyphs).
# Run from anywhere: scripts/make-assets.sh. The outputs are committed; run again only to change them.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
here="$root/scripts/assets"
out="$root/assets"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

need() { command -v "$1" >/dev/null 2>&1 || { echo "missing $1: apt-get install -y $2" >&2; exit 1; }; }
need ffmpeg ffmpeg
need python3 python3
[ -x /usr/bin/convert ] || { echo "missing ImageMagick: apt-get install -y imagemagick" >&2; exit 1; }
convert=/usr/bin/convert

mkdir -p "$out/fonts" "$out/images" "$out/video"

# ---- fonts: the weights the theme uses, under the family names the app registers.
fonts="$root/node_modules/@expo-google-fonts"
[ -d "$fonts/fira-sans" ] || { echo "run npm ci first (the fonts come from @expo-google-fonts)" >&2; exit 1; }
# Latin, Latin-1, general punctuation (… ·), the rupee signs and a few symbols.
latin="U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20A8,U+20B9,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD"
copy_font() { # source-file target-name
  if command -v pyftsubset >/dev/null 2>&1; then
    pyftsubset "$1" --unicodes="$latin" --layout-features='*' --output-file="$out/fonts/$2.ttf"
  else
    cp "$1" "$out/fonts/$2.ttf"
  fi
}
for w in 400Regular:Regular 500Medium:Medium 600SemiBold:SemiBold 700Bold:Bold 800ExtraBold:ExtraBold; do
  copy_font "$fonts/bricolage-grotesque/${w%%:*}/BricolageGrotesque_${w%%:*}.ttf" "Bricolage-${w##*:}"
done
for w in 600SemiBold:SemiBold 700Bold:Bold 800ExtraBold:ExtraBold; do
  copy_font "$fonts/fira-sans/${w%%:*}/FiraSans_${w%%:*}.ttf" "FiraSans-${w##*:}"
done
cp "$fonts/bricolage-grotesque/LICENSE_FONT" "$out/fonts/Bricolage-OFL.txt"
cp "$fonts/fira-sans/LICENSE_FONT" "$out/fonts/FiraSans-OFL.txt"

# ---- the mark: a house in brand blue in front of a lighter one, on transparent, 512 square.
blue='#0757E6'
light='#8FB3F5'
front="polygon 206,104 352,240 314,240 314,410 98,410 98,240 60,240"
back="polygon 350,168 462,274 436,274 436,410 268,410 268,274 240,274"
$convert -size 512x512 xc:none -fill "$light" -stroke "$light" -strokewidth 28 -draw "stroke-linejoin round $back" "$work/back.png"
# a clear gap around the front house so the two read as separate roofs
$convert -size 512x512 xc:none -fill black -stroke black -strokewidth 64 -draw "stroke-linejoin round $front" "$work/gap.png"
$convert -size 512x512 xc:none -fill "$blue" -stroke "$blue" -strokewidth 28 -draw "stroke-linejoin round $front" "$work/front.png"
$convert -size 512x512 xc:none -fill black -draw "roundrectangle 176,310 236,470 26,26" -draw "circle 206,198 206,222" "$work/holes.png"
$convert "$work/back.png" "$work/gap.png" -compose DstOut -composite \
  "$work/front.png" -compose Over -composite \
  "$work/holes.png" -compose DstOut -composite \
  -strip -define png:exclude-chunks=date,time "PNG32:$out/images/mark.png"

# ---- the hero clip: houses at dusk panning slowly, two layers for depth, 10 s, loops seamlessly.
W=720 H=480 FPS=30 SECONDS=10
near_period=600 far_period=300 # one period per loop: 2 px and 1 px a frame
layer_w=$((W + near_period))
frames=$((FPS * SECONDS))
$convert -size ${W}x210 gradient:'#07123D'-'#3466DA' -size ${W}x120 gradient:'#3466DA'-'#F7A873' -size ${W}x150 gradient:'#0A1440'-'#040A22' -append "$work/sky0.png"
$convert -size ${W}x${H} xc:none -draw "$(python3 "$here/skyline.py" stars 0 $W)" "$work/stars.png"
$convert -size ${W}x${H} xc:none -fill '#FFE2B0' -draw "circle 560,238 560,188" -blur 0x22 "$work/glow.png"
$convert -size ${W}x${H} xc:none -fill '#FFE9C4' -draw "circle 560,238 560,214" "$work/sun.png"
$convert "$work/sky0.png" "$work/stars.png" -composite "$work/glow.png" -composite "$work/sun.png" -composite "$work/sky.png"
$convert -size ${layer_w}x${H} xc:none -draw "$(python3 "$here/skyline.py" far $far_period $layer_w)" -channel A -evaluate multiply 0.9 +channel "$work/far.png"
$convert -size ${layer_w}x${H} xc:none -draw "$(python3 "$here/skyline.py" near $near_period $layer_w)" "$work/near.png"

ffmpeg -v error -y \
  -loop 1 -framerate $FPS -i "$work/sky.png" \
  -loop 1 -framerate $FPS -i "$work/far.png" \
  -loop 1 -framerate $FPS -i "$work/near.png" \
  -filter_complex "[0][1]overlay=x='-mod(n,$far_period)':y=0[a];[a][2]overlay=x='-mod(2*n,$near_period)':y=0,trim=end_frame=$frames,format=yuv420p[v]" \
  -map '[v]' -frames:v $frames -an -c:v libx264 -preset veryslow -crf 30 -tune animation \
  -profile:v high -level 3.1 -g $FPS -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  "$out/video/hero.mp4"

# ---- the poster: the clip's first frame.
ffmpeg -v error -y -i "$out/video/hero.mp4" -frames:v 1 -q:v 3 -map_metadata -1 -fflags +bitexact "$out/video/hero-poster.jpg"

ls -l "$out/fonts" "$out/images/mark.png" "$out/video"
