#!/usr/bin/env bash
# Regenerates the demo media under service/media/: one short HLS clip (three H.264 + AAC renditions in
# 2-second MPEG-TS segments, behind a master playlist) that every lecture with a video plays, and one short
# AAC podcast that every lecture with a podcast plays. The results are committed, so machines without
# ffmpeg still serve them; run this only to change them:
#
#   service/scripts/make-demo-media.sh            # FFMPEG=/path/to/ffmpeg to use another build
#
# The picture is an animated test pattern with the playing time and the rendition's name burned in, so a
# resume, a seek or a quality switch can be seen; the sound is a short beep on every second (a higher one
# every fourth). Encodes are single-threaded and bit-exact, so a rerun gives the same bytes.
set -euo pipefail

ffmpeg=${FFMPEG:-ffmpeg}
font=${DEMO_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
media="$(cd "$(dirname "$0")/.." && pwd)/media"
clip_seconds=16
podcast_seconds=24
segment_seconds=2
fps=25

[ -f "$font" ] || { echo "font not found: $font (set DEMO_FONT)" >&2; exit 1; }

rm -rf "$media/hls" "$media/podcast.m4a"
mkdir -p "$media/hls"

common=(-hide_banner -loglevel error -nostdin -y -fflags +bitexact -threads 1)

# name width height video-kbps profile level codecs
renditions=(
  "240p 426 240 70 baseline 2.1 avc1.42c015"
  "360p 640 360 130 main 3.0 avc1.4d401e"
  "480p 854 480 210 main 3.0 avc1.4d401e"
)

beeps="0.35*sin(2*PI*if(eq(mod(floor(t),4),0),1320,880)*t)*lt(mod(t,1),0.09)"

master="$media/hls/master.m3u8"
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-INDEPENDENT-SEGMENTS'
} >"$master"

for spec in "${renditions[@]}"; do
  read -r name width height kbps profile level codecs <<<"$spec"
  dir="$media/hls/$name"
  mkdir -p "$dir"
  size=$((height / 7))
  small=$((height / 14))
  picture="testsrc2=size=${width}x${height}:rate=${fps}:duration=${clip_seconds},format=yuv420p"
  picture+=",drawbox=x=0:y=ih*0.62:w=iw:h=ih*0.3:color=black@0.55:t=fill"
  picture+=",drawtext=fontfile=${font}:text='%{pts\\:hms}':fontsize=${size}:fontcolor=white:x=(w-tw)/2:y=h*0.66"
  picture+=",drawtext=fontfile=${font}:text='${name}':fontsize=${small}:fontcolor=yellow:x=w-tw-w*0.04:y=h*0.05:box=1:boxcolor=black@0.6:boxborderw=6"
  "$ffmpeg" "${common[@]}" \
    -f lavfi -i "$picture" \
    -f lavfi -i "aevalsrc='${beeps}':s=44100:d=${clip_seconds}" \
    -map 0:v -map 1:a \
    -c:v libx264 -profile:v "$profile" -level:v "$level" -preset veryslow -pix_fmt yuv420p \
    -b:v "${kbps}k" -maxrate "$((kbps * 3 / 2))k" -bufsize "$((kbps * 2))k" \
    -g $((fps * segment_seconds)) -keyint_min $((fps * segment_seconds)) -sc_threshold 0 \
    -flags:v +bitexact -x264-params threads=1 \
    -c:a aac -b:a 32k -ac 1 -ar 44100 -flags:a +bitexact \
    -f hls -hls_time "$segment_seconds" -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$dir/seg_%03d.ts" "$dir/index.m3u8"
  # Peak and mean rate over the segments, for the master playlist.
  peak=0
  total=0
  count=0
  for seg in "$dir"/seg_*.ts; do
    bytes=$(stat -c %s "$seg")
    total=$((total + bytes))
    count=$((count + 1))
    ((bytes > peak)) && peak=$bytes
  done
  bandwidth=$((peak * 8 / segment_seconds))
  average=$((total * 8 / (count * segment_seconds)))
  {
    echo "#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},AVERAGE-BANDWIDTH=${average},RESOLUTION=${width}x${height},FRAME-RATE=${fps}.000,CODECS=\"${codecs},mp4a.40.2\""
    echo "$name/index.m3u8"
  } >>"$master"
done

# A plucked pentatonic line over a soft low drone.
notes="if(lt(mod(floor(t*2),8),1),0,if(lt(mod(floor(t*2),8),2),3,if(lt(mod(floor(t*2),8),3),5,if(lt(mod(floor(t*2),8),4),7,if(lt(mod(floor(t*2),8),5),10,if(lt(mod(floor(t*2),8),6),7,if(lt(mod(floor(t*2),8),7),5,3)))))))"
tune="0.28*sin(2*PI*440*pow(2,(${notes})/12)*t)*exp(-5*mod(t,0.5))+0.08*sin(2*PI*110*t)"
fade="min(1,t/1.5)*min(1,(${podcast_seconds}-t)/1.5)"
"$ffmpeg" "${common[@]}" \
  -f lavfi -i "aevalsrc='(${tune})*${fade}':s=44100:d=${podcast_seconds}" \
  -c:a aac -b:a 40k -ac 1 -ar 44100 -flags:a +bitexact \
  -map_metadata -1 -movflags +faststart "$media/podcast.m4a"

du -sb "$media" | awk '{ printf "demo media: %d bytes\n", $1 }'
