// An expand activity read-only, or with more links to add from the available ones ("pageType" other than "detail").
import '@kit/kit.css';
import '@asc/common/asc.css';
import { startActivityForm } from '@asc/common/activity_form';

startActivityForm({ kind: 'expand', form: 'append', pageId: 'expand_share_rule_detail', protocolPage: 'expand_lock_protocol.html', protocolId: 'expand_lock_protocol' });
