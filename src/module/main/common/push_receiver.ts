// The received-message listener of the pages that route pushes.
import type { PushMessage } from '@platform';
import { routePush } from '@core/push_routing';
import { tools } from './tools';

export function fnReceivePush(message: PushMessage): void {
  routePush(message, (url, id, extras) => tools.fnOpenWindow_1(url, id, {}, extras), () => tools.getUUID());
}
