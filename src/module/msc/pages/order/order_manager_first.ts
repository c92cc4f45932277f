// The tab's counts query goes out before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../../commons/service_request';
import { fnGetTrqxActionUrl, INIT_ALL_ORDER_NUM } from '../../commons/trqx_action_config';
import { fnBuildTabQuery } from '../../commons/order_query';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(INIT_ALL_ORDER_NUM), JSON.stringify(fnBuildTabQuery({}))));
