// The expand activities: the links left for them, current and history, recycle, append and claim records.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { startActivityList } from '@asc/common/activity_list';

startActivityList({
  kind: 'expand',
  pageId: 'expand_active_info',
  addPage: 'expand_share_rule_add.html',
  appendPage: 'expand_share_rule_detail.html',
  claimsPage: 'expand_share_rule_detail_new.html',
  buyPage: '../buy/book_payment.html',
  claims: { ruleType: 1, title: '拓客详情' },
});
