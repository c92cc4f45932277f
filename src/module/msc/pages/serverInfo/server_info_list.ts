// The find-masters tab: the providers of the located city; "去派单" takes
// the chosen ones to the dispatch form.
import '@kit/kit.css';
import './provider.css';
import { platform } from '@platform';
import { startProviderList } from '../../commons/provider_list';
import { handToDispatchForm } from '../../commons/provider_selection';

platform().ready(() => {
  startProviderList({ search: false, onPlaceOrder: handToDispatchForm });
});
