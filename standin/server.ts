// The stand-in on a real port. Loopback only unless a host is given.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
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
    const sockets = new Set<Socket>();
    const server = serve({ fetch: standin.app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const urlHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolvePromise({
        url: `http://${urlHost}:${info.port}`,
        port: info.port,
        reset: standin.reset,
        standin,
        close: () =>
          new Promise<void>((done, fail) => {
            // Push streams and keep-alive connections never end by themselves:
            // end the streams, then drop every socket so close() can finish.
            standin.push.close();
            server.close((err) => (err ? fail(err) : done()));
            (server as Server).closeAllConnections?.();
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    server.once('error', reject);
  });
}
