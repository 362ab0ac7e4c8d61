#!/usr/bin/env bash
# Redraws the splash background (1512 x 2688, the size the splash geometry is configured with)
# and the centre logo with ImageMagick. The light disc on the water is centred on image pixel
# (756, 1820), where the splash places its progress indicator.
set -euo pipefail
cd "$(dirname "$0")/../assets/downloaded_assets"
command -v convert >/dev/null || { echo "make-images: ImageMagick's convert is missing" >&2; exit 1; }
png=(-strip -define png:exclude-chunks=date,time -define png:compression-level=9)

convert -size 1512x1500 gradient:'#0b1d3a'-'#35618f' \
  -size 1512x1188 gradient:'#1b4470'-'#071426' -append \
  -fill '#0a1628' -draw 'polygon 0,1500 0,1360 180,1300 380,1340 520,1420 640,1500' \
  -fill '#0d1c33' -draw 'polygon 1512,1500 1512,1390 1300,1350 1120,1410 980,1500' \
  -fill '#101c30' -draw 'polygon 250,1330 290,900 350,900 390,1330' \
  -fill '#f4c95d' -draw 'rectangle 284,840 356,900' \
  -fill '#101c30' -draw 'polygon 270,840 320,770 370,840' \
  -fill 'rgba(244,201,93,0.18)' -draw 'polygon 356,850 1512,640 1512,1040 356,890' \
  -fill 'rgba(244,201,93,0.10)' -draw 'polygon 284,850 0,700 0,980 284,890' \
  -stroke 'rgba(255,255,255,0.10)' -strokewidth 6 \
  -draw 'line 120,1600 520,1600' -draw 'line 900,1640 1400,1640' -draw 'line 200,1980 640,1980' \
  -draw 'line 860,2080 1300,2080' -draw 'line 300,2300 900,2300' -draw 'line 1000,2420 1440,2420' \
  -stroke none \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 756,1820 756,1600' \
  -fill 'rgba(255,255,255,0.85)' -draw 'circle 756,1820 756,1690' \
  -depth 8 "${png[@]}" splash_1759861737903.png

convert -size 512x512 xc:none \
  -fill '#ffffff' -draw 'circle 256,256 256,16' \
  -fill none -stroke '#3976f6' -strokewidth 22 -draw 'circle 256,256 256,52' \
  -stroke none -fill '#0b1d3a' -draw 'polygon 206,160 206,352 362,256' \
  -depth 8 "${png[@]}" file_1723123191495.png

identify splash_1759861737903.png file_1723123191495.png
