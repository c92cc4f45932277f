// The tab's first query goes out before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../../commons/service_request';
import { fnGetTrqxActionUrl, GET_SERVER_INFO_PAGE } from '../../commons/trqx_action_config';
import { firstTabQuery } from '../../commons/provider_query';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(GET_SERVER_INFO_PAGE), JSON.stringify(firstTabQuery())));
