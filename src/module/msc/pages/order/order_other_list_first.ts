// The list's first page is asked for before the rest of the page has loaded,
// for the list type its opener named.
import { platform } from '@platform';
import { firstThenPage, sendAhead } from '@core/first_script';
import { REQUEST } from '../../commons/service_request';
import { fnGetTrqxActionUrl, GETORDERLIST } from '../../commons/trqx_action_config';
import { firstListQuery, listTypeOfExtras } from '../../commons/order_query';

firstThenPage(() => {
  const listType = listTypeOfExtras(platform().pages.current().extras);
  sendAhead(REQUEST, 'ajaxPost', fnGetTrqxActionUrl(GETORDERLIST), JSON.stringify(firstListQuery(listType)));
});
