#!/usr/bin/env bash
# Draws the eight lesson videos of the local school: static slides with the
# lesson number, its title and a running clock, so that seeking and skipping
# can be checked by eye. Low frame rate and long GOPs keep each file small.
set -euo pipefail
cd "$(dirname "$0")/.."
out=site/videos
mkdir -p "$out"
FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

titles=(
  ""
  "Noțiuni introductive"
  "Indicatoare rutiere"
  "Marcaje rutiere"
  "Oprirea, stationarea, depășirea"
  "Infracțiuni și contravenții"
  "Mecanică auto"
  "Conduită preventivă și ecologică"
  "Norme de prim ajutor"
)

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

for id in 1 2 3 4 5 6 7 8; do
  # Alternate the two brand colours so neighbouring lessons are easy to tell apart.
  if (( id % 2 )); then bg=0x007375; fg=white; band=0xFFCC70; bandfg=0x2B2B2B
  else bg=0xFFCC70; fg=0x2B2B2B; band=0x007375; bandfg=white; fi
  duration=$(( 60 + (id * 2) ))
  # Title text goes through a file so commas and diacritics need no escaping.
  printf '%s' "${titles[$id]}" > "$tmp/title$id.txt"
  printf 'Lecția %s' "$id" > "$tmp/lesson$id.txt"
  "$FFMPEG" -y -loglevel error \
    -f lavfi -i "color=c=${bg}:s=640x360:r=10:d=${duration}" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=${duration}" \
    -filter_complex "[0:v]drawbox=x=0:y=270:w=640:h=90:color=${band}:t=fill,\
drawtext=fontfile=${BOLD}:text='${id}':fontsize=150:fontcolor=${fg}:x=(w-text_w)/2:y=20,\
drawtext=fontfile=${BOLD}:textfile=$tmp/lesson$id.txt:fontsize=26:fontcolor=${fg}:x=(w-text_w)/2:y=190,\
drawtext=fontfile=${FONT}:textfile=$tmp/title$id.txt:fontsize=28:fontcolor=${fg}:x=(w-text_w)/2:y=228,\
drawtext=fontfile=${BOLD}:text='%{pts\:gmtime\:0\:%M\\\\\:%S}':fontsize=48:fontcolor=${bandfg}:x=(w-text_w)/2:y=290[v];\
[1:a]volume=0.03[a]" \
    -map '[v]' -map '[a]' \
    -c:v libx264 -profile:v main -preset veryslow -tune stillimage -crf 28 -g 100 -pix_fmt yuv420p \
    -c:a aac -b:a 24k -ac 1 \
    -movflags +faststart "$out/$id.mp4" &
done
wait
ls -l "$out"
