// The master search page: the find-masters list on a page of its own, opened
// with a selection (and maybe an address) and handing it back by `openType`:
// 1 to the shell, 2 to the selected-masters page, otherwise to the dispatch form.
import '@kit/kit.css';
import './provider.css';
import { platform } from '@platform';
import { codeValue } from '@core/codes';
import { asRecord, parseRecord } from '@core/json';
import { startProviderList } from '../../commons/provider_list';
import type { PageCity } from '../../commons/provider_query';
import { handBackToSelectedMasters, handToDispatchForm, handToShell, parseSelection } from '../../commons/provider_selection';
import type { ProviderRecord } from '../../commons/provider_selection';

function handOver(openType: number | null): (list: ProviderRecord[]) => void {
  if (openType === 1) return (list) => handToShell(list, false);
  if (openType === 2) return handBackToSelectedMasters;
  return handToDispatchForm;
}

platform().ready(() => {
  const extras = platform().pages.current().extras;
  const address = asRecord(extras.addressInfo);
  const city: PageCity | null = address && address.cityName ? { provinceId: address.provinceId, cityId: address.cityId, cityName: String(address.cityName) } : null;
  startProviderList({
    search: true,
    incoming: parseSelection(extras.selectedServerInfoList),
    followedOnly: codeValue(parseRecord(extras.selectObj)?.isFollow) === 1,
    city,
    onPlaceOrder: handOver(codeValue(extras.openType)),
  });
});
