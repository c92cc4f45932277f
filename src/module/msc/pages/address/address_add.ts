// Creates a service address.
import '@kit/kit.css';
import './address.css';
import { platform } from '@platform';
import { createAddressForm } from '../../commons/address_form';

/**
 * The form is built in its add mode at load but starts only when the platform reports ready.
 */
const form = createAddressForm('add');
platform().ready(form.start);
