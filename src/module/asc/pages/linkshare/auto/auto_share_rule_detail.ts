// A self-run activity read-only, or with more claims to add ("pageType" other than "detail").
import '@kit/kit.css';
import '@asc/common/asc.css';
import { startActivityForm } from '@asc/common/activity_form';

startActivityForm({ kind: 'auto', form: 'append', pageId: 'auto_share_rule_detail', protocolPage: 'expand_lock_protocol.html', protocolId: 'expand_lock_protocol' });
