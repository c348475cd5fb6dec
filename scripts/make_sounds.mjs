// Writes the app's two sounds as 16-bit mono WAV files of generated tones:
//   node scripts/make_sounds.mjs
// The output is deterministic, so running it again leaves the committed files unchanged.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const rate = 16_000;
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "sounds");

/** A WAV file of samples in [-1, 1]. */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32_767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A short fade at both ends keeps the tone from clicking. */
function envelope(t, length, fade = 0.01) {
  return Math.min(1, t / fade, (length - t) / fade);
}

// An old telephone bell: two close tones warbling twenty times a second, two rings of 0.8 s.
function telephoneRing() {
  const ring = 0.8;
  const pause = 0.25;
  const samples = [];
  for (let r = 0; r < 2; r++) {
    for (let i = 0; i < ring * rate; i++) {
      const t = i / rate;
      const warble = 0.5 + 0.5 * Math.sign(Math.sin(2 * Math.PI * 20 * t));
      const tone = Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t);
      samples.push(0.35 * tone * (0.4 + 0.6 * warble) * envelope(t, ring));
    }
    if (r === 0) for (let i = 0; i < pause * rate; i++) samples.push(0);
  }
  return samples;
}

// A rising three-note chime (E5, G#5, B5), each note a decaying bell.
function mailChime() {
  const notes = [659.26, 830.61, 987.77];
  const step = 0.18;
  const length = step * notes.length + 0.6;
  const samples = new Array(Math.round(length * rate)).fill(0);
  notes.forEach((frequency, n) => {
    const start = Math.round(n * step * rate);
    for (let i = 0; start + i < samples.length; i++) {
      const t = i / rate;
      const bell = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * 2 * frequency * t);
      samples[start + i] += 0.3 * bell * Math.exp(-4 * t) * Math.min(1, t / 0.005);
    }
  });
  return samples.map((s, i) => s * envelope(i / rate, length, 0.02));
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, "telephone-ring-01a.wav"), wav(telephoneRing()));
writeFileSync(join(out, "you-got-mail.wav"), wav(mailChime()));
console.log(`wrote the sounds into ${out}`);
