// The tab's unread counts are asked for before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../../commons/service_request';
import { fnGetTrqxActionUrl, SELECTMESSAGENOREADCOUNT } from '../../commons/trqx_action_config';
import { unreadCountQuery } from './message_query';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(SELECTMESSAGENOREADCOUNT), JSON.stringify(unreadCountQuery())));
