#!/bin/sh
# Regenerates the ringtones and keypad tones in resources/sounds with sox.
# Mono 16-bit PCM WAV at 8000 Hz: small, loops without encoder padding, and the same bytes on every run.
# A two-tone sound is synthesised on two channels (synth puts one tone on each) and mixed down.
set -eu

out="$(cd "$(dirname "$0")/.." && pwd)/resources/sounds"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

fmt="-r 8000 -c 1 -b 16 -e signed-integer"

# "Office": a double ring of 400 + 450 Hz, 0.4 s on, 0.2 s off, 0.4 s on, then a pause; 3 s in all.
sox -D -r 8000 -c 2 -n $fmt "$out/ringtone-1.wav" synth 0.4 sine 400 sine 450 remix - fade 0.02 0.4 0.02 \
  pad 0 0.2 repeat 1 pad 0 1.8 gain -n -3

# "Xylophone": a plucked C major arpeggio, played twice, then a pause.
i=0
for note in 523.25 659.25 783.99 1046.5 783.99 659.25; do
  # The plucked-string synthesis needs a high rate; sox resamples to the output's.
  sox -D -r 44100 -c 1 -n $fmt "$tmp/x$i.wav" synth 0.2 pluck "$note" fade q 0 0.2 0.15
  i=$((i + 1))
done
sox -D $fmt "$tmp"/x0.wav "$tmp"/x1.wav "$tmp"/x2.wav "$tmp"/x3.wav "$tmp"/x4.wav "$tmp"/x5.wav "$tmp/phrase.wav"
sox -D $fmt "$tmp/phrase.wav" "$out/ringtone-2.wav" pad 0 0.2 repeat 1 pad 0 0.9 gain -n -3

# "Modern": three rising sweeps with a soft tremolo, then a pause.
sox -D $fmt -n "$out/ringtone-3.wav" synth 0.25 sine 700-1400 fade h 0.03 0.25 0.05 tremolo 20 40 \
  pad 0 0.1 repeat 2 pad 0 1.6 gain -n -3

# Keypad tones: the standard dual-tone pairs, 0.2 s each.
tone() {
  sox -D -r 8000 -c 2 -n $fmt "$out/dtmf-$1.wav" synth 0.2 sine "$2" sine "$3" remix - fade 0.005 0.2 0.005 gain -n -6
}
tone 1 697 1209
tone 2 697 1336
tone 3 697 1477
tone 4 770 1209
tone 5 770 1336
tone 6 770 1477
tone 7 852 1209
tone 8 852 1336
tone 9 852 1477
tone star 941 1209
tone 0 941 1336
tone hash 941 1477
