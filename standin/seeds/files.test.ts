/*
 * Requests seeded paths from an in-process app just after a reset and checks status, type and body
 * size. The .mp3 path expects audio/wav because the seeded voice note holds WAV bytes.
 */
import { describe, expect, it } from 'vitest';
import { createStandinApp } from '../http/app';

describe('seeded stored files', () => {
  it.each([
    ['a picture of a seeded order', 'upload/seed/site_1.jpg', 'image/svg+xml'],
    ['the seeded voice note', 'upload/seed/fault_note.mp3', 'audio/wav'],
  ])('%s is served, also after a reset', async (_, path, type) => {
    const standin = createStandinApp({ quiet: true });
    standin.reset();
    const res = await standin.app.fetch(new Request(`http://standin.test/${path}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(40);
  });
});
