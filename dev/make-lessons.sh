#!/usr/bin/env bash
# Regenerates the twelve spoken lessons in dev/lessons/ from texts.txt (one lesson a line).
# Needs Debian's espeak-ng and lame; the output is deterministic, so the committed files
# only change when a text does.
set -euo pipefail
cd "$(dirname "$0")/lessons"
for tool in espeak-ng lame; do
  command -v "$tool" >/dev/null || { echo "make-lessons: $tool is missing (apt-get install espeak-ng lame)" >&2; exit 1; }
done
[ "$(wc -l <texts.txt)" -eq 12 ] || { echo "make-lessons: texts.txt must hold exactly 12 lines" >&2; exit 1; }

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
n=0
while IFS= read -r text; do
  n=$((n + 1))
  nn=$(printf '%02d' "$n")
  espeak-ng -v en-gb -s 160 -w "$tmp/$nn.wav" "$text"
  # Mono CBR keeps byte offsets proportional to time, so range requests seek exactly.
  lame --quiet --cbr -b 32 -m m --resample 22.05 --id3v2-only \
    --tt "Lesson $n" --tn "$n/12" "$tmp/$nn.wav" "$nn.mp3"
  frames=$(($(stat -c %s "$tmp/$nn.wav") - 44))
  seconds=$((frames / 2 / 22050))
  [ "$seconds" -ge 20 ] || { echo "make-lessons: lesson $n is only ${seconds}s; lengthen its text" >&2; exit 1; }
  echo "$nn.mp3 ${seconds}s $(stat -c %s "$nn.mp3") bytes"
done <texts.txt
total=$(cat ./??.mp3 | wc -c)
echo "total $total bytes"
[ "$total" -lt 3000000 ] || { echo "make-lessons: lessons exceed 3 MB together" >&2; exit 1; }
