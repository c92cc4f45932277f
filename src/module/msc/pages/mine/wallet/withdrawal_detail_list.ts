// The merchant's withdrawals, page by page.
import '@kit/kit.css';
import './wallet.css';
import { platform } from '@platform';
import { readRecord } from '@core/signin_record';
import { ACCOUNT_WALLET_SELECTWITHDRAWMONEYRECORDPAGE, fnGetTrqxActionUrl } from '@msc/commons/trqx_action_config';
import { PAY_SERVICE_TYPE } from '@msc/commons/pay_codes';
import { withdrawalRow } from '@msc/commons/wallet_records';
import { fnInitRecordList } from '@msc/commons/wallet_record_list';

platform().ready(() => {
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  fnInitRecordList({
    parentId: 'recordList',
    requestUrl: fnGetTrqxActionUrl(ACCOUNT_WALLET_SELECTWITHDRAWMONEYRECORDPAGE),
    query: { serviceType: PAY_SERVICE_TYPE.WALLET, businessId: readRecord('businessId') ?? '' },
    row: withdrawalRow,
  });
});
