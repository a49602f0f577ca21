#!/usr/bin/env bash
# Makes the focus timer's phase alarm, the Android raw resource "phase_alarm":
#   android/app/src/main/res/raw/phase_alarm.wav   (mono, 44.1 kHz, 16 bit, 1.5 s)
# Two rising three-note chimes (A5, D6, G6) with soft edges, so that it is heard in a noisy room but
# does not startle. Needs sox. Run `bash scripts/assets/make-alarm-sound.sh` after changing it; the
# output is committed. No dither, so the file comes out the same on every run.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/android/app/src/main/res/raw/phase_alarm.wav"
mkdir -p "$(dirname "$out")"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

note() { # name frequency seconds
  sox -D -n -r 44100 -c 1 -b 16 "$work/$1.wav" synth "$3" sine "$2" gain -6 fade q 0.01 "$3" 0.08
}

note a 880 0.16
note d 1174.66 0.16
note g 1567.98 0.32
sox -D -n -r 44100 -c 1 -b 16 "$work/rest.wav" trim 0 0.22

sox -D "$work/a.wav" "$work/d.wav" "$work/g.wav" "$work/rest.wav" "$work/a.wav" "$work/d.wav" "$work/g.wav" \
  "$work/chime.wav"
sox -D "$work/chime.wav" "$out" norm -3
echo "${out#"$root"/} $(stat -c %s "$out") bytes, $(soxi -D "$out") s"
