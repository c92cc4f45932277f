// The seeded orders name stored pictures and a voice note; these stand in for
// them so the app shows something real instead of broken images.
import type { StoredFile } from '../records/state';

const SEED_PATH = /upload\/seed\/[\w.-]+/g;
const COLOURS = ['#7fb3e6', '#8fd19e', '#f2c27b', '#e6a1a1', '#b9a6e0'];

function picture(name: string, index: number): StoredFile {
  const label = name.replace(/\.\w+$/, '').replace(/[^\w-]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">` +
    `<rect width="240" height="180" fill="${COLOURS[index % COLOURS.length]}"/>` +
    `<text x="120" y="98" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return { contentType: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
}

/** Half a second of silence as 8 kHz, 16-bit mono WAV. */
function silence(): StoredFile {
  const samples = 4000;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(8000, 24);
  buf.writeUInt32LE(16000, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples * 2, 40);
  return { contentType: 'audio/wav', bytes: new Uint8Array(buf) };
}

/** A file for every seed path the records mention. */
export function seedFiles(records: unknown): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  const paths = new Set(JSON.stringify(records).match(SEED_PATH) ?? []);
  let i = 0;
  for (const path of paths) {
    const name = path.slice('upload/seed/'.length);
    files.set(path, /\.(mp3|wav|amr|aac)$/.test(name) ? silence() : picture(name, i++));
  }
  return files;
}
