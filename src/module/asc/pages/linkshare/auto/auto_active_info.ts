// The self-run activities: current and history, void, append and claim records.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { startActivityList } from '@asc/common/activity_list';

startActivityList({
  kind: 'auto',
  pageId: 'auto_active_info',
  addPage: 'auto_share_rule_add.html',
  appendPage: 'auto_share_rule_detail.html',
  claimsPage: '../expand/expand_share_rule_detail_new.html',
  claims: { ruleType: 2, title: '活动详情' },
});
