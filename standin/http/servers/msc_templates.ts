// Service server, order templates.
import { endpoint, requireMerchant } from '../endpoints';
import { msc } from './msc';
import { addTemplate, deleteTemplate, templatePage, updateTemplate } from '../../domain/templates';

// The imported functions are handed over unwrapped, so each must accept the merchant's context and
// build the whole reply; this module adds no businessId check.
endpoint(msc, '/app/order/template/addOrderTemplate', requireMerchant(addTemplate));
endpoint(msc, '/app/order/template/selOrderTemplateListPage', requireMerchant(templatePage));
endpoint(msc, '/app/order/template/updateOrderTemplate', requireMerchant(updateTemplate));
endpoint(msc, '/app/order/template/deleteOrderTemplate', requireMerchant(deleteTemplate));
