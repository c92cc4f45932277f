import { describe, expect, it } from 'vitest';
import { startStandin } from './server';
import { TEST_APP_SIGN } from '../testkit';

describe('startStandin', () => {
  it('listens on a free loopback port and closes while a push stream is open', async () => {
    const running = await startStandin({ port: 0, testMode: true, appSign: TEST_APP_SIGN });
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`);
    expect(running.port).toBeGreaterThan(0);

    const stream = await fetch(`${running.url}/__push/stream?clientid=cid-live`);
    const reader = stream.body!.getReader();
    await reader.read(); // the opening comment
    const raised = await fetch(`${running.url}/__standin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientid: 'cid-live', payload: { type: 0, orderId: '1' } }),
    });
    expect(await raised.json()).toMatchObject({ delivered: 1 });
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('"orderId":"1"');

    // The reader is never cancelled, so the stream is still live when this runs; the fetch after
    // it proves the port no longer answers.
    await running.close();
    await expect(fetch(`${running.url}/`)).rejects.toThrow();
  });
});
