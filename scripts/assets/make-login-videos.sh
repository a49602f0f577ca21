#!/usr/bin/env bash
# Renders the six sign-in clips (H.264 mp4, a few seconds, small) into public/assets/videos/login/.
# Each clip is a soft gradient scene with a light panel where the sign-in form sits (the same part of the
# frame in every clip: 24% from the left, 45% from the top, 52% wide, 22% high) and a marker that moves
# across it, tinted per clip so the hand-overs can be told apart. Run again after changing anything here;
# the generated files are kept in the repository.
set -euo pipefail

cd "$(dirname "$0")/../.."
out=public/assets/videos/login
mkdir -p "$out"

# 9:16 like a phone screen; the app scales the frame to cover the screen.
W=540
H=960
FPS=24
PANEL="x=iw*0.24:y=ih*0.45:w=iw*0.52:h=ih*0.22"

render() {
  local name=$1 seconds=$2 c0=$3 c1=$4 marker=$5
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=${W}x${H}:r=${FPS}:d=${seconds}:c0=${c0}:c1=${c1}:speed=0.02:seed=7" \
    -f lavfi -i "color=c=${marker}:s=40x40:r=${FPS}:d=${seconds}" \
    -filter_complex "[0:v]drawbox=${PANEL}:color=white@0.82:t=fill,drawbox=${PANEL}:color=black@0.55:t=3[scene];\
[scene][1:v]overlay=x='W*0.1+(W*0.8-w)*t/${seconds}':y=H*0.3:shortest=1,format=yuv420p[v]" \
    -map '[v]' -c:v libx264 -profile:v main -preset slow -crf 34 -g "$FPS" -movflags +faststart -an \
    -map_metadata -1 -metadata title="Pavilo sign-in: ${name}" \
    "$out/${name}.mp4"
  printf '%-22s %6d bytes\n' "${name}.mp4" "$(stat -c %s "$out/${name}.mp4")"
}

# name                 seconds  colours                marker
render app_base_login    2.5    0x1B3D2F 0x3E6B55      0xFFDE47
render app_failed        1.5    0x5C1F1F 0xF25F5C      0xFFFFFF
render app_retry         1.5    0x3B2A1A 0xFFAE63      0xFFDE47
render app_success       1.5    0x17402A 0x63C987      0xFFFFFF
render app_new_user_p1   2.0    0x1D2F4F 0x5E9FF2      0xFFDE47
render app_new_user_p2   1.5    0x2A1D4F 0x9B7BF2      0xFFFFFF
