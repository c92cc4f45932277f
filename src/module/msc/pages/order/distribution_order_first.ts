// The form's first query, the service categories, goes out before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../../commons/service_request';
import { fnGetTrqxActionUrl, GET_MSC_SERVICE_CATEGORY_SELECT } from '../../commons/trqx_action_config';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(GET_MSC_SERVICE_CATEGORY_SELECT), JSON.stringify({})));
