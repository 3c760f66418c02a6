#!/bin/sh
# Makes the trainer's move sound: a 60 ms wooden click (a decaying 1.6 kHz and 420 Hz pair with a
# touch of noise), encoded by ffmpeg's LAME encoder. The output is committed; only a change of the
# sound needs ffmpeg (Debian: apt-get install ffmpeg).
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/src/sounds/move.mp3"
ffmpeg -loglevel error -y -f lavfi \
  -i "aevalsrc='(0.55*sin(2*PI*1600*t)+0.35*sin(2*PI*420*t)+0.1*(random(0)*2-1))*exp(-t*90)':s=44100:d=0.06" \
  -ac 1 -c:a libmp3lame -b:a 64k -map_metadata -1 "$out"
