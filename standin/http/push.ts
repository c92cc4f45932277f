// The push service: the browser host holds a server-sent-events stream per
// push client identifier, and the stand-in raises messages on it.
import type { PushMessage, PushSender } from '../domain/calls';

export interface PushHub extends PushSender {
  /** A new event stream for the client identifier; it ends when the reader cancels or the hub closes. */
  subscribe(clientid: string): ReadableStream<Uint8Array>;
  subscribers(clientid?: string): number;
  /** Ends every open stream (the server is shutting down). */
  close(): void;
}

// Keeps idle connections from being dropped by anything in between.
const HEARTBEAT_MS = 20_000;

interface Subscriber {
  clientid: string;
  controller: ReadableStreamDefaultController<Uint8Array>;
  timer: ReturnType<typeof setInterval>;
}

export function createPushHub(): PushHub {
  const subs = new Set<Subscriber>();
  const encoder = new TextEncoder();

  const drop = (sub: Subscriber) => {
    clearInterval(sub.timer);
    subs.delete(sub);
  };
  const write = (sub: Subscriber, text: string): boolean => {
    try {
      sub.controller.enqueue(encoder.encode(text));
      return true;
    } catch {
      drop(sub);
      return false;
    }
  };

  return {
    send(clientid, message) {
      const frame = `data: ${JSON.stringify(message)}\n\n`;
      let delivered = 0;
      for (const sub of [...subs]) {
        if ((clientid === null || sub.clientid === clientid) && write(sub, frame)) delivered++;
      }
      return delivered;
    },
    subscribe(clientid) {
      let sub: Subscriber | undefined;
      return new ReadableStream<Uint8Array>({
        start(controller) {
          const s: Subscriber = { clientid, controller, timer: setInterval(() => write(s, ': keep-alive\n\n'), HEARTBEAT_MS) };
          sub = s;
          subs.add(s);
          // A first comment gets the response headers out at once.
          write(s, ': connected\n\n');
        },
        cancel() {
          if (sub) drop(sub);
        },
      });
    },
    subscribers(clientid) {
      let n = 0;
      for (const sub of subs) if (clientid === undefined || sub.clientid === clientid) n++;
      return n;
    },
    close() {
      for (const sub of [...subs]) {
        drop(sub);
        try {
          sub.controller.close();
        } catch {
          // already closed by the reader
        }
      }
    },
  };
}

/** Validates the JSON body of POST /__standin/push. */
export function parsePushRequest(body: unknown): { clientid: string | null; message: PushMessage } | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  if (!Object.hasOwn(b, 'payload')) return null;
  if (b.clientid !== undefined && b.clientid !== null && typeof b.clientid !== 'string') return null;
  if (b.title !== undefined && typeof b.title !== 'string') return null;
  if (b.content !== undefined && typeof b.content !== 'string') return null;
  return {
    clientid: typeof b.clientid === 'string' ? b.clientid : null,
    message: { title: typeof b.title === 'string' ? b.title : '', content: typeof b.content === 'string' ? b.content : '', payload: b.payload },
  };
}
