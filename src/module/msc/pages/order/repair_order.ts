// The merchant's rework application for a finished order: a reason and up to
// six photos; the order goes into rework.
import { REPAIR_ORDER } from '../../commons/trqx_action_config';
import { REPAIR_APPLY_STATE } from '../../commons/after_sale_codes';
import { startReasonForm, textOf } from './reason_form';

startReasonForm({
  path: REPAIR_ORDER,
  emptyText: '请输入返修原因,100字以内',
  waitingText: '数据处理中...',
  record: (extras, remark, photos) => ({ orderId: textOf(extras.orderId), repairUrl: photos, remark, state: REPAIR_APPLY_STATE.RUNNING }),
});
