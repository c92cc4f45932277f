// The explanation of a price difference: accepting the order for less sends
// the acceptance with the difference, its reason and photos. A change shows
// the pending application's reason and photos again.
import { asRecord, parseRecord } from '@core/json';
import { readRecord } from '@core/signin_record';
import { CHECK_ORDER } from '../../commons/trqx_action_config';
import { photoPaths } from '../../commons/photo_list';
import { pic_function_common } from '../../commons/pic_function_common';
import { fnShowTextCount, startReasonForm, textOf } from './reason_form';

startReasonForm({
  path: CHECK_ORDER,
  emptyText: '请输入差额说明,100字以内',
  waitingText: null,
  record: (extras, remark, photos) => ({
    orderId: textOf(extras.orderId),
    differenceUrl: photos,
    remark,
    payableMoney: extras.payableMoney,
    actuallyMoney: extras.actuallyMoney,
    differenceMoney: extras.differenceMoney,
    businessId: readRecord('businessId') ?? '',
  }),
  prefill(extras) {
    const application = asRecord(parseRecord(extras.orderObj)?.mscOrderDifferenceApplyBo);
    if (application) {
      const remark = document.getElementById('remark') as HTMLTextAreaElement | null;
      if (remark) remark.value = typeof application.remark === 'string' ? application.remark.slice(0, 100) : '';
      fnShowTextCount();
      pic_function_common.fnShowStoredPaths(photoPaths(application.differenceUrl));
    }
    const line = document.getElementById('differenceMoney');
    if (line) line.textContent = textOf(extras.differenceMoney);
  },
});
