// Push: fixed client facts, handlers registered per page, and delivery as the
// phone does it: Android hands the payload over as JSON text, iOS as a record
// with the notification part ("aps") when the message carries one.
import type { OS, Push, PushMessage } from '@platform/types';
import type { PageRecord } from '../pages';
import { safeCall } from '../dom';

export const PUSH_CLIENT = { clientid: 'standin-client-0001', token: 'standin-token-0001' } as const;

export interface PushOptions {
  title?: string;
  content?: string;
  /** iOS: true for a notification part built from title and content, or the part itself. */
  aps?: boolean | Record<string, unknown>;
  /** Deliver as a tapped notification (the click handlers) instead of a received message. */
  click?: boolean;
}

export interface HostPush {
  forPage(record: PageRecord): Push;
  deliver(payload: unknown, options?: PushOptions): number;
  dropPage(record: PageRecord): void;
  /** Follows the server's event stream for this client; messages arrive as notifications. */
  connect(streamUrl: string): void;
}

type Handler = (message: PushMessage) => void;

export function createPush(os: OS): HostPush {
  const receive = new Map<PageRecord, Handler[]>();
  const click = new Map<PageRecord, Handler[]>();

  function message(payload: unknown, options: PushOptions): PushMessage {
    const title = typeof options.title === 'string' ? options.title : '';
    const content = typeof options.content === 'string' ? options.content : '';
    if (os === 'android') {
      return { title, content, payload: typeof payload === 'string' ? payload : JSON.stringify(payload ?? null) };
    }
    const out: PushMessage = { title, content, payload };
    if (options.aps === true) out.aps = { alert: { title, body: content } };
    else if (options.aps && typeof options.aps === 'object') out.aps = options.aps;
    return out;
  }

  function deliver(payload: unknown, options: PushOptions = {}): number {
    const msg = message(payload, options);
    let count = 0;
    for (const [record, handlers] of options.click ? click : receive) {
      const win = record.frame.contentWindow;
      if (record.closed || !win) continue;
      for (const handler of handlers) {
        let copy: PushMessage;
        try {
          copy = win.structuredClone(msg);
        } catch {
          continue;
        }
        safeCall(handler, copy);
        count++;
      }
    }
    return count;
  }

  const add = (table: Map<PageRecord, Handler[]>, record: PageRecord, handler: unknown) => {
    if (typeof handler !== 'function') return;
    table.set(record, [...(table.get(record) ?? []), handler as Handler]);
  };

  return {
    forPage(record) {
      return {
        clientInfo: () => ({ ...PUSH_CLIENT }),
        onReceive: (handler) => add(receive, record, handler),
        onClick: (handler) => add(click, record, handler),
      };
    },
    deliver,
    dropPage(record) {
      receive.delete(record);
      click.delete(record);
    },
    connect(streamUrl) {
      if (typeof EventSource !== 'function') return;
      const source = new EventSource(streamUrl);
      source.onmessage = (event: MessageEvent<string>) => {
        let data: unknown;
        try {
          data = JSON.parse(event.data);
        } catch {
          return;
        }
        if (!data || typeof data !== 'object') return;
        const { title, content, payload } = data as { title?: unknown; content?: unknown; payload?: unknown };
        const t = typeof title === 'string' ? title : '';
        const c = typeof content === 'string' ? content : '';
        deliver(payload, { title: t, content: c, aps: t !== '' || c !== '' });
      };
      // Served without a push stream (a plain static server): stay quiet.
      source.onerror = () => {
        if (source.readyState === EventSource.CLOSED) source.close();
      };
    },
  };
}
