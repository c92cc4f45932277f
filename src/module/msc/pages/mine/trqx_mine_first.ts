// The tab's account record is asked for before the rest of the page has loaded.
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../../commons/service_request';
import { BUSINESS_ACCOUNT, fnGetTrqxActionUrl } from '../../commons/trqx_action_config';
import { accountQuery, MINE_ACCOUNT_EXTRA } from '../../commons/merchant_account_query';

firstThenPage(() => sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(BUSINESS_ACCOUNT), JSON.stringify(accountQuery(MINE_ACCOUNT_EXTRA))));
