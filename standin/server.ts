// The stand-in on a real port. Loopback only unless a host is given.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createStandinApp } from './app';
import type { Standin, StandinOptions } from './app';

export interface RunningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
  reset(): void;
  standin: Standin;
}

export function startStandin(options: StandinOptions & { port?: number; host?: string } = {}): Promise<RunningStandin> {
  const { port = 0, host = '127.0.0.1', ...appOptions } = options;
  const standin = createStandinApp(appOptions);
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: standin.app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const urlHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolvePromise({
        url: `http://${urlHost}:${info.port}`,
        port: info.port,
        reset: standin.reset,
        standin,
        close: () =>
          new Promise<void>((done, fail) => {
            // Push streams never end by themselves; end them so close() can finish.
            standin.push.close();
            server.close((err) => (err ? fail(err) : done()));
            (server as Server).closeAllConnections?.();
          }),
      });
    });
    server.once('error', reject);
  });
}
