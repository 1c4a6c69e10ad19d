#!/usr/bin/env bash
# Makes the stand-in service's small demo clips and sounds in dev-service/media/.
# Needs Debian's ffmpeg and sox (apt-get install ffmpeg sox). The files are
# committed; run this again only to change them.
set -euo pipefail
cd "$(dirname "$0")/../dev-service/media"

# H.264 baseline + AAC in MP4 plays in every browser and on Android.
venc=(-c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 34 -movflags +faststart)
aenc=(-c:a aac -b:a 32k -ac 1 -ar 22050)

clip() { # name size seconds hue tone-hz
  ffmpeg -y -loglevel error \
    -f lavfi -i "testsrc2=s=$2:d=$3:r=20,hue=h=$4" \
    -f lavfi -i "sine=f=$5:d=$3,volume=0.25" \
    "${venc[@]}" "${aenc[@]}" -shortest "$1"
}

# Feed videos (landscape) and reels / stories (portrait 9:16).
clip tatin.mp4 320x180 4 0 440
clip festival.mp4 320x180 5 90 523
clip reel-1.mp4 270x480 5 0 392
clip reel-2.mp4 270x480 6 60 440
clip reel-3.mp4 270x480 4 150 494
clip reel-4.mp4 270x480 5 240 523
clip story-1.mp4 270x480 4 300 587

# Sounds for the sound picker and reels: short melodies from sox.
tune() { # name notes...
  local name=$1; shift
  local parts=()
  for n in "$@"; do parts+=("|sox -n -p synth 0.4 pluck $n fade 0 0.4 0.1"); done
  sox "${parts[@]}" -r 22050 -c 1 /tmp/tirkal-tune.wav
  ffmpeg -y -loglevel error -i /tmp/tirkal-tune.wav "${aenc[@]}" "$name"
  rm -f /tmp/tirkal-tune.wav
}
tune sound-1.m4a C4 E4 G4 C5 G4 E4 C4 E4 G4 C5
tune sound-2.m4a A3 C4 E4 A4 E4 C4 A3 C4 E4 A4
tune sound-3.m4a G3 B3 D4 G4 D4 B3 G3 B3 D4 G4
tune sound-4.m4a F3 A3 C4 F4 C4 A3 F3 A3 C4 F4

# A voice note: a rising and falling hum, like speech in length and level.
sox -n -r 16000 -c 1 /tmp/tirkal-voice.wav synth 3 sine 180-260 tremolo 5 60 fade 0.1 3 0.3
ffmpeg -y -loglevel error -i /tmp/tirkal-voice.wav "${aenc[@]}" voice-1.m4a
rm -f /tmp/tirkal-voice.wav
ls -l *.mp4 *.m4a
