#!/bin/sh
# Draws the app's icons from the logo (assets/images/telra_logo.png), on the app's own background
# colour so they match the splash screen. Needs ImageMagick 6 or 7. Run from the project root:
#   sh scripts/make_icons.sh
set -eu
logo=assets/images/telra_logo.png
out=assets/images
background='#FFFBFF'
if command -v magick >/dev/null 2>&1; then im=magick; else im=/usr/bin/convert; fi

# iOS and the store listing: 1024 px, opaque, no alpha channel at all (App Store Connect refuses one).
$im -size 1024x1024 "xc:$background" \( "$logo" -resize 840x840 \) -gravity center -composite \
  -alpha off -define png:color-type=2 -depth 8 -strip "$out/app_icon.png"

# Android's adaptive icon: the launcher masks a 108 dp square to any shape and only the inner
# 66 dp circle is sure to show, so the round logo stays inside it (600 of 1024 px is 63 dp).
$im -size 1024x1024 xc:none \( "$logo" -resize 600x600 \) -gravity center -composite \
  -define png:color-type=6 -depth 8 -strip "$out/adaptive_icon_foreground.png"

# The web build's favicon (the export turns it into favicon.ico at 16, 32 and 48 px).
$im "$logo" -resize 192x192 -define png:color-type=6 -depth 8 -strip "$out/favicon.png"
