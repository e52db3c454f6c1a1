#!/usr/bin/env bash
# Makes the white-on-transparent music note (assets/brand/note-white.png) from the
# default artwork: the push notification's small icon and the launch screen's icon.
# Android draws both from the alpha channel alone. Needs Debian's imagemagick.
# Usage: bash tools/makeBrandIcons.sh
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
im=/usr/bin/convert
# The note is the only white in the picture: its whiteness becomes the opacity.
"$im" -size 512x512 xc:white \( "$root/assets/default_artwork.png" -fx 'min(min(r,g),b)' \
  -colorspace gray -level 88%,97% \) -alpha off -compose CopyOpacity -composite "$work/mask.png"
"$im" "$work/mask.png" -trim +repage -resize 320x320 "$work/note.png"
"$im" "$work/note.png" -gravity center -background none -extent 384x384 "$work/square.png"
mkdir -p "$root/assets/brand"
"$im" "$work/square.png" -strip "PNG32:$root/assets/brand/note-white.png"
