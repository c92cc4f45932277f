// `npm start`'s process, told to stop while a browser still holds the push
// stream and a keep-alive connection: it prints the address of its HOST and is
// gone within a second.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from './harness';
import { launchBrowser, PHONE_VIEWPORT } from './harness';

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps a failed launch from causing a second error here.
  await browser?.close();
});

describe('stopping the stand-in', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('on %s with a browser connected it exits within a second', async (signal) => {
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_TEST_MODE: '' }, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      let out = '';
      child.stdout.setEncoding('utf8');
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: string) => {
          out += chunk;
          // Output may arrive in pieces, so the whole text so far is searched. The closing slash
          // proves that the port number is complete.
          const m = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]!);
        });
        // Fails at once if the process dies while starting; after the address is found, this
        // rejection has no effect.
        child.once('exit', () => reject(new Error(`exited early: ${out}`)));
      });
      const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      await page.goto(`${url}/`);
      await page.evaluate(async () => {
        const stream = new EventSource('/__push/stream?clientid=stop-check');
        // Without this wait the signal could come before the stream is connected.
        await new Promise((resolve) => stream.addEventListener('open', resolve, { once: true }));
        await fetch('/index.html', { keepalive: true });
      });
      // Listening starts before the signal is sent, so a quick exit cannot be missed.
      const exited = once(child, 'exit');
      const sent = Date.now();
      child.kill(signal);
      await exited;
      expect(Date.now() - sent).toBeLessThan(1000);
      await context.close();
    } finally {
      // Keeps a failed check from leaving the process running.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
