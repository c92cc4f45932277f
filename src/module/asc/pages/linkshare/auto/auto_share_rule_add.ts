// A new self-run activity: quantity, name, gift, end date, rule and consent.
import '@kit/kit.css';
import '@asc/common/asc.css';
import { startActivityForm } from '@asc/common/activity_form';

startActivityForm({ kind: 'auto', form: 'create', pageId: 'auto_share_rule_add', protocolPage: '../lock/auto_protocol.html', protocolId: 'auto_protocol' });
