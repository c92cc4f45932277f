// The stand-in on real ports: the app's, and the payment platform's own (a
// second origin, so that no page of the app can act as the platform).
// Loopback only unless a host is given.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { createStandinApp } from './app';
import type { Standin, StandinOptions } from './app';

export interface RunningStandin {
  url: string;
  port: number;
  /** The payment platform's origin. */
  payUrl: string;
  payPort: number;
  close(): Promise<void>;
  reset(): void;
  standin: Standin;
}

interface Listener {
  url: string;
  port: number;
  close(): Promise<void>;
}

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number, host: string): Promise<Listener> {
  return new Promise((resolvePromise, reject) => {
    const sockets = new Set<Socket>();
    const server = serve({ fetch, port, hostname: host }, (info: AddressInfo) => {
      const urlHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolvePromise({
        url: `http://${urlHost}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            // Keep-alive connections never end by themselves: drop every
            // socket so close() can finish.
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

export async function startStandin(options: StandinOptions & { port?: number; payPort?: number; host?: string } = {}): Promise<RunningStandin> {
  const { port = 0, payPort = 0, host = '127.0.0.1', ...appOptions } = options;
  const standin = createStandinApp(appOptions);
  const main = await listen(standin.app.fetch, port, host);
  let pay: Listener;
  try {
    pay = await listen(standin.payApp.fetch, payPort, host);
  } catch (error) {
    await main.close();
    throw error;
  }
  standin.origins.app = main.url;
  standin.origins.pay = pay.url;
  return {
    url: main.url,
    port: main.port,
    payUrl: pay.url,
    payPort: pay.port,
    reset: standin.reset,
    standin,
    close: async () => {
      // Push streams never end by themselves either.
      standin.push.close();
      await Promise.all([main.close(), pay.close()]);
    },
  };
}
