// Short sounds of our own, synthesised and encoded as 16-bit mono WAV when first asked for.

/** One note: frequency in Hz (0 = silence) and length in seconds. */
export interface Note {
  readonly frequency: number;
  readonly seconds: number;
}

export const sampleRate = 22050;

/** The notes of each sound: a two-tone call ring, a short chime, a rising and a falling blip. */
export const soundNotes = {
  "assets/audio/live_ring.wav": [
    { frequency: 660, seconds: 0.4 },
    { frequency: 880, seconds: 0.4 },
    { frequency: 0, seconds: 0.2 },
    { frequency: 660, seconds: 0.4 },
    { frequency: 880, seconds: 0.4 },
    { frequency: 0, seconds: 1.2 },
  ],
  "assets/audio/message_ring.wav": [
    { frequency: 988, seconds: 0.09 },
    { frequency: 1319, seconds: 0.16 },
  ],
  "assets/audio/meeting_mic_turn_on.wav": [
    { frequency: 740, seconds: 0.06 },
    { frequency: 988, seconds: 0.08 },
  ],
  "assets/audio/meeting_mic_turn_off.wav": [
    { frequency: 988, seconds: 0.06 },
    { frequency: 740, seconds: 0.08 },
  ],
} as const satisfies Record<string, readonly Note[]>;

export type SoundName = keyof typeof soundNotes;

/** Sine notes with a 5 ms fade at both ends of each, so nothing clicks. */
export function synthesise(notes: readonly Note[], rate = sampleRate, volume = 0.5): Float32Array {
  const total = notes.reduce((sum, n) => sum + Math.round(n.seconds * rate), 0);
  const samples = new Float32Array(total);
  const fade = Math.round(0.005 * rate);
  let at = 0;
  for (const note of notes) {
    const count = Math.round(note.seconds * rate);
    if (note.frequency > 0) {
      for (let i = 0; i < count; i++) {
        const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
        samples[at + i] = volume * envelope * Math.sin((2 * Math.PI * note.frequency * i) / rate);
      }
    }
    at += count;
  }
  return samples;
}

/** A RIFF/WAVE file of 16-bit little-endian mono PCM. */
export function encodeWav(samples: Float32Array, rate = sampleRate): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, Math.round(s * 0x7fff), true);
  }
  return bytes;
}

export function isSoundName(name: string): name is SoundName {
  return Object.hasOwn(soundNotes, name);
}

export function soundBytes(name: SoundName): Uint8Array {
  return encodeWav(synthesise(soundNotes[name]));
}

const urls = new Map<SoundName, string>();

/** A playable URL for the sound (a blob URL made once per sound). */
export function soundUrl(name: SoundName): string {
  let url = urls.get(name);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([soundBytes(name) as Uint8Array<ArrayBuffer>], { type: "audio/wav" }));
    urls.set(name, url);
  }
  return url;
}

/** A playable URL of a sound asset, or undefined when the name is not a sound. */
export function soundAssetUrl(name: string): string | undefined {
  return isSoundName(name) ? soundUrl(name) : undefined;
}
