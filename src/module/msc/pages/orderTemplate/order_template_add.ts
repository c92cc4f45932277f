// A new order template. It starts on its markup: the runtime is first needed by a tap.
import '@kit/kit.css';
import './order_template.css';
import { createTemplateForm } from '../../commons/order_template_form';

createTemplateForm('add').start();
