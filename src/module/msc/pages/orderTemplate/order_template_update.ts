// Changes the order template handed over by the list.
import '@kit/kit.css';
import './order_template.css';
import { platform } from '@platform';
import { createTemplateForm } from '../../commons/order_template_form';

platform().ready(createTemplateForm('edit').start);
