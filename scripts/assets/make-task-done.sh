#!/usr/bin/env bash
# Draws the two animated task-done images (a check mark that pops in, a star that spins in with
# sparkles) frame by frame with ImageMagick and packs each into an animated WebP with img2webp.
# They play once and rest on their last frame. Run from anywhere; writes into public/.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/public/assets/videos/task_done"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

size=160
frames=14
ink='#0F172A'

# Frame i of n eases out: t = 1 - (1 - i/n)^3, as a 0..1000 integer to keep the arithmetic in bash.
ease() {
  local i=$1 n=$2
  awk -v i="$i" -v n="$n" 'BEGIN { t = i / n; e = 1 - (1 - t) ^ 3; printf "%d", e * 1000 }'
}

make_check() {
  local args=()
  for ((i = 1; i <= frames; i++)); do
    local e r stroke cx=80 cy=80
    e=$(ease "$i" "$frames")
    r=$((18 + 36 * e / 1000))
    stroke=$((2 + 2 * e / 1000))
    # The tick grows along its two strokes once the disc is half open.
    local p=$(((e - 400) * 1000 / 600))
    ((p < 0)) && p=0
    local x1=58 y1=82 x2=74 y2=98 x3=104 y3=66
    local mx=$((x1 + (x2 - x1) * (p > 500 ? 1000 : p * 2) / 1000))
    local my=$((y1 + (y2 - y1) * (p > 500 ? 1000 : p * 2) / 1000))
    local ex=$((x2 + (x3 - x2) * (p > 500 ? (p - 500) * 2 : 0) / 1000))
    local ey=$((y2 + (y3 - y2) * (p > 500 ? (p - 500) * 2 : 0) / 1000))
    local draw=(-fill '#63C987' -stroke "$ink" -strokewidth "$stroke" -draw "circle $cx,$cy $((cx + r)),$cy")
    if ((p > 0)); then
      draw+=(-fill none -stroke white -strokewidth 10 -draw "polyline $x1,$y1 $mx,$my")
      ((p > 500)) && draw+=(-draw "polyline $x2,$y2 $ex,$ey")
    fi
    # Four confetti dots fly out at the end.
    if ((e > 700)); then
      local d=$((58 + (e - 700) * 12 / 300))
      for c in '#FFDE47:0:-1' '#F25F5C:1:0' '#5E9FF2:0:1' '#FFAE63:-1:0'; do
        IFS=: read -r color dx dy <<<"$c"
        local px=$((cx + dx * d)) py=$((cy + dy * d))
        draw+=(-fill "$color" -stroke "$ink" -strokewidth 2 -draw "circle $px,$py $((px + 6)),$py")
      done
    fi
    convert -size ${size}x${size} xc:none "${draw[@]}" "$work/check-$i.png"
    args+=("$work/check-$i.png")
  done
  img2webp -loop 1 -lossy -q 70 -m 6 -d 60 "${args[@]}" -d 600 "${args[-1]}" -o "$out/1.webp" >/dev/null
}

make_star() {
  local args=()
  for ((i = 1; i <= frames; i++)); do
    local e scale angle points=''
    e=$(ease "$i" "$frames")
    scale=$((300 + 700 * e / 1000))
    angle=$((-90 + 144 * (1000 - e) / 1000))
    for k in 0 1 2 3 4 5 6 7 8 9; do
      local r=$((k % 2 == 0 ? 60 : 26))
      points+=$(awk -v k="$k" -v r="$r" -v s="$scale" -v a="$angle" 'BEGIN {
        pi = atan2(0, -1); t = (a + k * 36) * pi / 180;
        printf "%d,%d ", 80 + r * s / 1000 * cos(t), 82 + r * s / 1000 * sin(t) }')
    done
    local draw=(-fill '#FFDE47' -stroke "$ink" -strokewidth 4 -draw "polygon $points")
    if ((e > 600)); then
      local glow=$(((e - 600) * 14 / 400))
      for c in '28,30' '134,36' '30,128' '132,126'; do
        IFS=, read -r sx sy <<<"$c"
        draw+=(-stroke '#F25F5C' -strokewidth 3 -draw "line $((sx - glow)),$sy $((sx + glow)),$sy"
          -draw "line $sx,$((sy - glow)) $sx,$((sy + glow))")
      done
    fi
    convert -size ${size}x${size} xc:none "${draw[@]}" "$work/star-$i.png"
    args+=("$work/star-$i.png")
  done
  img2webp -loop 1 -lossy -q 70 -m 6 -d 60 "${args[@]}" -d 600 "${args[-1]}" -o "$out/2.webp" >/dev/null
}

make_check
make_star
ls -l "$out"
