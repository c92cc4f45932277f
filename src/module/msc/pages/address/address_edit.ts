// Changes or deletes the service address handed over in the extras.
import '@kit/kit.css';
import './address.css';
import { platform } from '@platform';
import { createAddressForm } from '../../commons/address_form';

const form = createAddressForm('edit');
platform().ready(form.start);
