#!/bin/sh
# Makes the project's own test clip: a 20 s test pattern with the running time burned in and a
# 440 Hz tone, as MP4 files of 540, 720 and 1080 lines, an adaptive HLS stream ("Auto") and a
# thumbnail. Needs ffmpeg (Debian: apt-get install ffmpeg); the outputs are committed, so only a
# change of the clip needs it.
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/fixtures/video"
font=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf
mkdir -p "$out/hls"
cd "$out"

src="testsrc2=size=1920x1080:rate=25:duration=20"
text="drawtext=fontfile=$font:text='%{pts\\:hms}':fontsize=110:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h*0.72"
tone="sine=frequency=440:sample_rate=44100:duration=20"

for height in 540 720 1080; do
  width=$((height * 16 / 9))
  ffmpeg -loglevel error -y -f lavfi -i "$src" -f lavfi -i "$tone" \
    -vf "$text,scale=$width:$height" -c:v libx264 -profile:v main -pix_fmt yuv420p \
    -preset veryfast -crf 34 -g 50 -c:a aac -b:a 48k -movflags +faststart \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact "$height.mp4"
done

# The adaptive stream: two renditions (540 and 720 lines), each one fragmented file addressed by
# byte ranges, under one master playlist.
for height in 540 720; do
  ffmpeg -loglevel error -y -i "$height.mp4" -c copy -f hls -hls_time 4 -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_flags single_file -hls_fmp4_init_filename "init$height.mp4" \
    -hls_segment_filename "hls/$height.m4s" "hls/$height.m3u8"
done
codec() {
  level=$(ffprobe -v error -select_streams v:0 -show_entries stream=level -of csv=p=0 "$1.mp4")
  printf 'avc1.4d40%02x,mp4a.40.2' "$level"
}
cat > hls/auto.m3u8 <<PLAYLIST
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=960x540,CODECS="$(codec 540)"
540.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=700000,RESOLUTION=1280x720,CODECS="$(codec 720)"
720.m3u8
PLAYLIST

ffmpeg -loglevel error -y -ss 1 -i 720.mp4 -frames:v 1 -vf scale=640:360 -q:v 5 thumbnail.jpg
ls -l "$out" "$out/hls"
