// Writes assets/notification.wav: a short, soft two-tone chime (G5 then C6, bell-like partials,
// quick attack, exponential decay). Loud enough to be heard over a kitchen extractor, short
// enough not to grate when several tickets arrive in a minute.
// Run: node --import tsx scripts/make-sound.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const LENGTH_S = 0.9;
const PEAK = 0.7; // about -3 dBFS

interface Note {
  start: number;
  frequency: number;
  gain: number;
}

const notes: Note[] = [
  { start: 0, frequency: 783.99, gain: 0.8 },
  { start: 0.16, frequency: 1046.5, gain: 1 },
];

// Partials of a soft bell: the fundamental, its octave, and a slightly inharmonic upper partial
// that decays fastest and gives the "ding".
const partials = [
  { ratio: 1, gain: 1, decay: 0.32 },
  { ratio: 2, gain: 0.28, decay: 0.2 },
  { ratio: 2.76, gain: 0.12, decay: 0.09 },
];

function sampleAt(t: number): number {
  let value = 0;
  for (const note of notes) {
    const local = t - note.start;
    if (local < 0) continue;
    const attack = Math.min(1, local / 0.004);
    for (const p of partials) {
      value +=
        note.gain *
        p.gain *
        attack *
        Math.exp(-local / p.decay) *
        Math.sin(2 * Math.PI * note.frequency * p.ratio * local);
    }
  }
  return value;
}

function chimeSamples(): Float64Array {
  const count = Math.round(SAMPLE_RATE * LENGTH_S);
  const samples = new Float64Array(count);
  let max = 0;
  for (let i = 0; i < count; i++) {
    const v = sampleAt(i / SAMPLE_RATE);
    samples[i] = v;
    max = Math.max(max, Math.abs(v));
  }
  // Normalise, and fade the last 60 ms so the file ends on silence without a click.
  const fade = Math.round(SAMPLE_RATE * 0.06);
  for (let i = 0; i < count; i++) {
    const tail = Math.min(1, (count - 1 - i) / fade);
    samples[i] = ((samples[i] ?? 0) / max) * PEAK * tail;
  }
  return samples;
}

/** A mono 16-bit PCM WAV file. */
function wavBytes(samples: Float64Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataSize = samples.length * 2;
  const buf = Buffer.alloc(44 + dataSize);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataSize, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataSize, 40);
  samples.forEach((s, i) => {
    const clamped = Math.max(-1, Math.min(1, s));
    buf.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return buf;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'notification.wav');
writeFileSync(out, wavBytes(chimeSamples()));
console.log(`wrote ${out}`);
