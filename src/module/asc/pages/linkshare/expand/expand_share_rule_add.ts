// A new expand activity: links from the available ones, name, a gift of at least 300 yuan, end date, rule and consent.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { startActivityForm } from '@asc/common/activity_form';

startActivityForm({ kind: 'expand', form: 'create', pageId: 'expand_share_rule_add', protocolPage: 'expand_lock_protocol.html', protocolId: 'expand_lock_protocol' });
