/*
 * Gathers the server definitions into one list; the bare imports matter for their side effects, as
 * msc_orders shows, whose endpoint() calls run on load.
 */
import type { ServerDef } from '../endpoints';
import { usc } from './usc';
import { kv } from './kv';
import { zq } from './zq';
import { msc } from './msc';
import './msc_dispatch';
import './msc_orders';
import './msc_order_detail';
import './msc_payments';
import './msc_templates';
import './msc_pending';
import './msc_mine';
import './msc_messages';
import './msc_providers';
import { cfs } from './cfs';
import { asc, psc } from './marketing';
import './marketing_links';

export const SERVERS: readonly ServerDef[] = [usc, kv, zq, msc, cfs, asc, psc];
