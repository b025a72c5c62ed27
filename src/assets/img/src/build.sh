#!/bin/sh
# Renders the app's pictures from their hand-drawn SVG sources (needs rsvg-convert, librsvg2-bin),
# then packs the logos, which the first page loads, into palettes (sharp, a dev dependency).
set -e
cd "$(dirname "$0")/.."
rsvg-convert -w 750 -h 600 src/app-logo.svg -o app-logo.png
rsvg-convert -w 750 -h 600 src/app-logo-dark.svg -o app-logo-dark.png
rsvg-convert src/celebrate-logo.svg -o celebrate-logo.png
rsvg-convert src/placeholder.svg -o placeholder.png
rsvg-convert -w 1024 -h 1024 src/icon.svg -o icon.png
rsvg-convert src/splash.svg -o splash.png
node src/pack-png.mjs app-logo.png app-logo-dark.png
