#!/usr/bin/env bash
# Makes the focus timer's sounds under public/assets/audio/:
#   ambient_rain.mp3, ambient_fire.mp3, ambient_waves.mp3   noise beds with drops, crackles or a swell
#   music_lofi.mp3, music_piano.mp3, music_cafe.mp3         a lofi chord loop, a piano arpeggio, a café murmur
#   phase_alarm.mp3                                         the chime of make-alarm-sound.sh
# The loops are 30 to 60 s, mono, 64 kbps, and crossfaded at the seam (the last two seconds are laid
# over the first two), so they repeat without a click. Everything is synthesised here: noise and
# filters with sox, tones with ffmpeg's expression source, MP3 with ffmpeg (LAME). Needs sox and
# ffmpeg (Debian packages). Random parts use fixed seeds, so a run gives the same files again.
# Run `bash scripts/assets/make-focus-sounds.sh` after changing it; the output is committed.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/public/assets/audio"
mkdir -p "$out"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

RATE=44100
FADE=2 # seconds laid over the start

# Every intermediate file is 32-bit float, so mixing many parts loses nothing.
sx() { sox -V1 -R -D "$@"; }
fmt=(-r "$RATE" -c 1 -e floating-point -b 32)

# tone NAME SECONDS EXPRESSION: a mono sound from an expression of t (ffmpeg's aevalsrc).
tone() {
  ffmpeg -v error -y -f lavfi -i "aevalsrc='$3':s=$RATE:d=$2" -ac 1 -c:a pcm_f32le "$work/$1.wav"
}

# silence NAME SECONDS
silence() { sx -n "${fmt[@]}" "$work/$1.wav" trim 0 "$2"; }

# seq NAME PART...: the parts one after the other.
seq_wav() {
  local name=$1
  shift
  sx "$@" "$work/$name.wav"
}

# place_each NAME LENGTH START:SOUND...: each SOUND at its START second (in order, not overlapping),
# silence elsewhere, LENGTH seconds in all.
place_each() {
  local name=$1 length=$2
  shift 2
  local parts=() at=0 i=0
  for item in "$@"; do
    local start=${item%%:*} sound=${item#*:} gap d
    d=$(sox --i -V1 -D "$work/$sound.wav")
    gap=$(awk -v s="$start" -v a="$at" 'BEGIN { g = s - a; printf "%.4f", (g > 0 ? g : 0) }')
    silence "$name-gap$i" "$gap"
    parts+=("$work/$name-gap$i.wav" "$work/$sound.wav")
    at=$(awk -v a="$at" -v g="$gap" -v d="$d" 'BEGIN { printf "%.4f", a + g + d }')
    i=$((i + 1))
  done
  local rest
  rest=$(awk -v l="$length" -v a="$at" 'BEGIN { r = l - a; printf "%.4f", (r > 0 ? r : 0.001) }')
  silence "$name-end" "$rest"
  sx "${parts[@]}" "$work/$name-end.wav" "$work/$name.wav" trim 0 "$length"
}

# place NAME LENGTH SOUND START...: one SOUND at every START.
place() {
  local name=$1 length=$2 sound=$3 items=()
  shift 3
  for start in "$@"; do items+=("$start:$sound"); done
  place_each "$name" "$length" "${items[@]}"
}

# times SEED COUNT LENGTH MINGAP MAXGAP: COUNT starts from 0.2 s on, MINGAP to MAXGAP apart (awk's
# generator with a fixed seed), all before LENGTH.
times() {
  awk -v seed="$1" -v n="$2" -v len="$3" -v lo="$4" -v hi="$5" 'BEGIN {
    srand(seed); t = 0.2
    for (i = 0; i < n && t < len; i++) { printf "%.3f ", t; t += lo + rand() * (hi - lo) }
  }'
}

# mix NAME GAIN:FILE...: the parts laid over each other, each with its own gain.
mix() {
  local name=$1
  shift
  local args=()
  for part in "$@"; do args+=(-v "${part%%:*}" "$work/${part#*:}.wav"); done
  sx -m "${args[@]}" "$work/$name.wav"
}

# loop NAME SECONDS CURVE: cuts SECONDS + FADE of NAME into a seamless SECONDS-long loop; CURVE is
# sox's fade shape: q (equal power) for noise, t (linear) for repeating music.
loop() {
  local name=$1 length=$2 curve=$3
  sx "$work/$name.wav" "$work/$name-head.wav" trim 0 "$FADE" fade "$curve" "$FADE"
  sx "$work/$name.wav" "$work/$name-tail.wav" trim "$length" "$FADE" fade "$curve" 0 "$FADE" "$FADE"
  sx -m -v 1 "$work/$name-head.wav" -v 1 "$work/$name-tail.wav" "$work/$name-seam.wav"
  sx "$work/$name.wav" "$work/$name-body.wav" trim "$FADE" "$(awk -v l="$length" -v f="$FADE" 'BEGIN { print l - f }')"
  sx "$work/$name-seam.wav" "$work/$name-body.wav" "$work/$name-loop.wav"
}

# mp3 NAME OUTPUT [RMS]: mono, 64 kbps. A loop is brought to the same loudness as the others (an RMS
# of 0.1, about -20 dBFS, its peaks kept under -1 dBFS); without RMS the peak goes to -3 dBFS.
mp3() {
  local gain=(norm -3)
  if [[ $# -ge 3 ]]; then
    local stats rms peak
    stats=$(sox -V1 -D "$work/$1" -n stat 2>&1)
    rms=$(awk '/RMS +amplitude/ { print $3 }' <<<"$stats")
    peak=$(awk '/Maximum amplitude/ { print $3 }' <<<"$stats")
    gain=(gain "$(awk -v r="$rms" -v p="$peak" -v t="$3" 'BEGIN {
      g = 20 * log(t / r) / log(10); limit = -1 - 20 * log(p) / log(10)
      printf "%.2f", (g < limit ? g : limit)
    }')")
  fi
  sox -V1 -D "$work/$1" -b 16 "$work/$1-16.wav" "${gain[@]}"
  ffmpeg -v error -y -i "$work/$1-16.wav" -ac 1 -ar "$RATE" -c:a libmp3lame -b:a 64k -map_metadata -1 \
    -fflags +bitexact -flags:a +bitexact "$out/$2"
  echo "public/assets/audio/$2 $(stat -c %s "$out/$2") bytes, $(sox --i -V1 -D "$out/$2") s"
}

# --- rain: soft pink noise with droplets ---
rain() {
  local len=45 total=$((45 + FADE))
  sx -n "${fmt[@]}" "$work/rain-bed.wav" synth "$total" pinknoise highpass 400 lowpass 7000 gain -8
  sx -n "${fmt[@]}" "$work/rain-hiss.wav" synth "$total" whitenoise highpass 3000 lowpass 9000 tremolo 0.13 40 gain -22
  tone drop 0.06 'sin(2*PI*(2300+900*exp(-60*t))*t)*exp(-70*t)*0.6'
  tone drop2 0.05 'sin(2*PI*(3400+600*exp(-80*t))*t)*exp(-90*t)*0.4'
  # shellcheck disable=SC2046
  place rain-drops "$total" drop $(times 11 600 "$total" 0.08 0.45)
  # shellcheck disable=SC2046
  place rain-drops2 "$total" drop2 $(times 23 600 "$total" 0.1 0.6)
  mix rain 1:rain-bed 1:rain-hiss 0.35:rain-drops 0.3:rain-drops2
  loop rain "$len" q
  mp3 rain-loop.wav ambient_rain.mp3 0.1
}

# --- fire: a brown-noise rumble with crackles and pops ---
fire() {
  local len=40 total=$((40 + FADE))
  sx -n "${fmt[@]}" "$work/fire-bed.wav" synth "$total" brownnoise lowpass 900 tremolo 0.4 25 gain -4
  sx -n "${fmt[@]}" "$work/fire-air.wav" synth "$total" pinknoise bandpass 1800 1200 gain -20
  sx -n "${fmt[@]}" "$work/crackle.wav" synth 0.012 whitenoise highpass 1500 lowpass 6000 fade q 0.001 0.012 0.009
  sx -n "${fmt[@]}" "$work/pop.wav" synth 0.035 whitenoise bandpass 900 600 fade q 0.002 0.035 0.03 gain 4
  # shellcheck disable=SC2046
  place fire-crackles "$total" crackle $(times 5 900 "$total" 0.02 0.3)
  # shellcheck disable=SC2046
  place fire-pops "$total" pop $(times 17 120 "$total" 0.25 1.6)
  mix fire 1:fire-bed 1:fire-air 0.5:fire-crackles 0.45:fire-pops
  loop fire "$len" q
  mp3 fire-loop.wav ambient_fire.mp3 0.1
}

# --- waves: a low bed and a brighter wash that swells every nine seconds ---
waves() {
  local len=45 total=$((45 + FADE))
  sx -n "${fmt[@]}" "$work/waves-low.wav" synth "$total" brownnoise lowpass 350 gain -6
  sx -n "${fmt[@]}" "$work/waves-noise.wav" synth "$total" pinknoise lowpass 2600 highpass 120
  ffmpeg -v error -y -i "$work/waves-noise.wav" \
    -af "volume='0.08+0.92*pow(sin(PI*t/9),4)':eval=frame" -c:a pcm_f32le "$work/waves-wash.wav"
  mix waves 1:waves-low 0.9:waves-wash
  loop waves "$len" q
  mp3 waves-loop.wav ambient_waves.mp3 0.1
}

# key NAME FREQUENCIES SECONDS: a soft electric-piano chord (sine plus a little second partial).
key_chord() {
  local name=$1 seconds=$3 expr="" f
  for f in $2; do
    expr+="(sin(2*PI*$f*t)+0.18*sin(4*PI*$f*t)+0.05*sin(6*PI*$f*t))+"
  done
  tone "$name" "$seconds" "(${expr%+})*0.16*(1-exp(-60*t))*exp(-0.55*t)"
}

# --- lofi: Am7 Dm7 G7 Cmaj7 at 75 BPM with a soft kick, hats and vinyl hiss ---
lofi() {
  local bar=3.2 bars=12 len total
  len=$(awk -v b="$bar" -v n="$bars" 'BEGIN { print b * n }') # 38.4 s
  total=$(awk -v l="$len" -v f="$FADE" 'BEGIN { print l + f }')
  key_chord am7 '220.00 261.63 329.63 392.00' "$bar"
  key_chord dm7 '146.83 220.00 261.63 349.23' "$bar"
  key_chord g7 '196.00 246.94 293.66 349.23' "$bar"
  key_chord cmaj7 '130.81 196.00 246.94 329.63' "$bar"
  local chords=()
  for _ in 1 2 3 4; do chords+=("$work/am7.wav" "$work/dm7.wav" "$work/g7.wav" "$work/cmaj7.wav"); done
  seq_wav lofi-keys "${chords[@]}"
  tone bass-a 3.2 'sin(2*PI*110*t)*0.5*exp(-0.9*t)'
  tone bass-d 3.2 'sin(2*PI*73.42*t)*0.5*exp(-0.9*t)'
  tone bass-g 3.2 'sin(2*PI*98*t)*0.5*exp(-0.9*t)'
  tone bass-c 3.2 'sin(2*PI*65.41*t)*0.5*exp(-0.9*t)'
  local basses=()
  for _ in 1 2 3 4; do basses+=("$work/bass-a.wav" "$work/bass-d.wav" "$work/bass-g.wav" "$work/bass-c.wav"); done
  seq_wav lofi-bass "${basses[@]}"
  tone kick 0.35 'sin(2*PI*(48*t+70*(1-exp(-25*t))/25))*exp(-9*t)*0.9'
  sx -n "${fmt[@]}" "$work/hat.wav" synth 0.04 whitenoise highpass 7000 fade q 0.001 0.04 0.035 gain -10
  local kicks="" hats="" i
  for ((i = 0; i < bars * 2; i++)); do kicks+="$(awk -v i="$i" 'BEGIN { printf "%.3f ", i * 1.6 }')"; done
  for ((i = 0; i < bars * 8; i++)); do hats+="$(awk -v i="$i" 'BEGIN { printf "%.3f ", i * 0.4 + 0.2 }')"; done
  # shellcheck disable=SC2086
  place lofi-kick "$len" kick $kicks
  # shellcheck disable=SC2086
  place lofi-hats "$len" hat $hats
  mix lofi-music 1:lofi-keys 0.8:lofi-bass 0.7:lofi-kick 0.5:lofi-hats
  # The music repeats every four bars, so its first bars follow its last ones exactly.
  sx "$work/lofi-music.wav" "$work/lofi-music.wav" "$work/lofi-twice.wav" trim 0 "$total"
  sx -n "${fmt[@]}" "$work/lofi-vinyl.wav" synth "$total" pinknoise lowpass 5000 highpass 500 gain -34
  sx -n "${fmt[@]}" "$work/vinyl-tick.wav" synth 0.004 whitenoise fade q 0.0005 0.004 0.003 gain -12
  # shellcheck disable=SC2046
  place lofi-ticks "$total" vinyl-tick $(times 31 200 "$total" 0.15 0.9)
  mix lofi 1:lofi-twice 1:lofi-vinyl 0.6:lofi-ticks
  sx "$work/lofi.wav" "$work/lofi-warm.wav" lowpass 6000
  loop lofi-warm "$len" t
  mp3 lofi-warm-loop.wav music_lofi.mp3 0.1
}

# piano NAME FREQUENCY: one struck note, partials 1 to 6 slightly stretched, each dying away faster.
piano_note() {
  local f=$2 expr="" n
  for n in 1 2 3 4 5 6; do
    expr+="$(awk -v n="$n" -v f="$f" 'BEGIN { printf "%.4f*sin(2*PI*%.4f*t)*exp(-%.3f*t)+", 1 / n, f * n * (1 + 0.0004 * n * n), 1.1 + 0.9 * n }')"
  done
  tone "$1" 1.9 "(${expr%+})*0.22*(1-exp(-400*t))"
}

# --- piano: a slow C major arpeggio over four chords, in a soft room ---
piano() {
  local step=0.5 len=40 total
  total=$((40 + FADE))
  # Ten chords of eight notes, 4 s each: C, Am, F, G, C, Em, F, G, Am, G.
  local -a chords=(
    '261.63 329.63 392.00 523.25' '220.00 261.63 329.63 440.00' '174.61 220.00 261.63 349.23'
    '196.00 246.94 293.66 392.00' '261.63 329.63 392.00 523.25' '164.81 196.00 246.94 329.63'
    '174.61 220.00 261.63 349.23' '196.00 246.94 293.66 392.00' '220.00 261.63 329.63 440.00'
    '196.00 246.94 293.66 392.00'
  )
  # Notes ring longer than a step: four voices (one per note of the pattern) take turns, each note
  # over before its voice's next one, two seconds later.
  local order=(0 1 2 3 2 1 2 3) c i
  local -a voices=('' '' '' '')
  for ((c = 0; c < ${#chords[@]}; c++)); do
    read -r -a freqs <<<"${chords[$c]}"
    for ((i = 0; i < 8; i++)); do
      piano_note "p-$c-$i" "${freqs[${order[$i]}]}"
      voices[i % 4]+="$(awk -v c="$c" -v i="$i" -v s="$step" 'BEGIN { printf "%.3f", (c * 8 + i) * s }'):p-$c-$i "
    done
  done
  local v
  for v in 0 1 2 3; do
    # shellcheck disable=SC2086
    place_each "piano-v$v" "$len" ${voices[$v]}
  done
  mix piano-dry 1:piano-v0 1:piano-v1 1:piano-v2 1:piano-v3
  # The arpeggio comes round again: its first two seconds follow its last ones.
  sx "$work/piano-dry.wav" "$work/piano-dry.wav" "$work/piano-twice.wav" trim 0 "$total"
  sx "$work/piano-twice.wav" "$work/piano-room.wav" reverb 45 50 70 100 12 0 lowpass 7500
  loop piano-room "$len" t
  mp3 piano-room-loop.wav music_piano.mp3 0.1
}

# --- café: a murmur of voices (band noise pulsing at speech rates) with cups and spoons ---
cafe() {
  local len=50 total=$((50 + FADE))
  sx -n "${fmt[@]}" "$work/cafe-room.wav" synth "$total" pinknoise bandpass 500 400 gain -10
  local i rates=(3.7 4.6 5.3 4.1) centres=(420 650 900 1300)
  for i in 0 1 2 3; do
    sx -n "${fmt[@]}" "$work/voice$i.wav" synth "$total" pinknoise bandpass "${centres[$i]}" 350 \
      tremolo "${rates[$i]}" 85 tremolo "$(awk -v r="${rates[$i]}" 'BEGIN { print r / 7.3 }')" 60 gain -4
  done
  mix cafe-voices 1:voice0 0.8:voice1 0.6:voice2 0.4:voice3
  sx "$work/cafe-voices.wav" "$work/cafe-murmur.wav" highpass 250 lowpass 3000
  tone clink 0.5 '(sin(2*PI*2890*t)+0.6*sin(2*PI*4210*t)+0.3*sin(2*PI*6120*t))*exp(-14*t)*0.35'
  tone clink2 0.5 '(sin(2*PI*3350*t)+0.5*sin(2*PI*5050*t))*exp(-18*t)*0.3'
  tone spoon 0.3 '(sin(2*PI*3900*t)+0.4*sin(2*PI*7300*t))*exp(-30*t)*0.25'
  # shellcheck disable=SC2046
  place cafe-clinks "$total" clink $(times 41 30 "$total" 1.8 5.5)
  # shellcheck disable=SC2046
  place cafe-clinks2 "$total" clink2 $(times 43 30 "$total" 2.5 6.5)
  # shellcheck disable=SC2046
  place cafe-spoons "$total" spoon $(times 47 40 "$total" 1.2 4.5)
  mix cafe 1:cafe-room 1:cafe-murmur 0.5:cafe-clinks 0.45:cafe-clinks2 0.35:cafe-spoons
  loop cafe "$len" q
  mp3 cafe-loop.wav music_cafe.mp3 0.1
}

# --- the phase alarm: the Android resource's chime, for the in-app alarm player ---
alarm() {
  local chime="$root/android/app/src/main/res/raw/phase_alarm.wav"
  [[ -f "$chime" ]] || bash "$root/scripts/assets/make-alarm-sound.sh"
  cp "$chime" "$work/alarm.wav"
  mp3 alarm.wav phase_alarm.mp3
}

rain
fire
waves
lofi
piano
cafe
alarm
