// The page's account record is asked for before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '@msc/commons/service_request';
import { BUSINESS_BUSINESSACCOUNT, fnGetTrqxActionUrl } from '@msc/commons/trqx_action_config';
import { businessParams } from '@msc/commons/wallet_query';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(BUSINESS_BUSINESSACCOUNT), businessParams()));
