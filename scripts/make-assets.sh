#!/usr/bin/env bash
# Makes the app's pictures and sounds and the stand-in server's pictures from code (nothing is downloaded).
# Usage: scripts/make-assets.sh [--check] [part of a path ...]
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v node >/dev/null 2>&1 || missing+=("Node.js 20.19 or newer: nodejs")
convert -version 2>/dev/null | grep -q '^Version: ImageMagick' || missing+=("ImageMagick (convert, identify): imagemagick")
command -v identify >/dev/null 2>&1 || missing+=("ImageMagick identify: imagemagick")
command -v rsvg-convert >/dev/null 2>&1 || missing+=("rsvg-convert: librsvg2-bin")
command -v lame >/dev/null 2>&1 || missing+=("lame: lame")
if ! command -v sox >/dev/null 2>&1; then
  missing+=("sox: sox libsox-fmt-mp3")
elif ! sox -h 2>/dev/null | grep -A2 'AUDIO FILE FORMATS' | grep -qw mp3; then
  missing+=("sox without MP3 support: libsox-fmt-mp3")
fi
if [ ! -x node_modules/.bin/tsx ]; then missing+=("the project's npm packages: run npm ci"); fi

if [ ${#missing[@]} -gt 0 ]; then
  echo "Missing tools:" >&2
  printf '  %s\n' "${missing[@]}" >&2
  echo "On Debian or Ubuntu: sudo apt-get install imagemagick librsvg2-bin sox libsox-fmt-mp3 lame" >&2
  exit 1
fi

exec node_modules/.bin/tsx scripts/make-assets.ts "$@"
