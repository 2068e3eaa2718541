#!/usr/bin/env bash
# Makes the substitute back-end's recorded publicity: six seconds of a moving test picture with a
# soft tone, small enough to commit. Run by hand with Debian's ffmpeg when the clip should change.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/assets/sample_live.mp4
mkdir -p "$(dirname "$out")"
/usr/bin/ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=360x640:rate=15:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -vf "drawtext=text='%{pts\\:hms}':x=(w-tw)/2:y=h-80:fontsize=36:fontcolor=white:box=1:boxcolor=black@0.5" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 32 -g 15 \
  -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$out"
ls -l "$out"
