// The first queue's first page (orders waiting to hire) is asked for before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { LIST_TYPE } from '@protocol/codes';
import { REQUEST } from '../../commons/service_request';
import { fnGetTrqxActionUrl, GETORDERLIST } from '../../commons/trqx_action_config';
import { firstListQuery } from '../../commons/order_query';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(GETORDERLIST), JSON.stringify(firstListQuery(LIST_TYPE.WAIT_HIRE))));
