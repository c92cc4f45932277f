// A trial of the add page with the tree picker over the region table as the
// region chooser in place of the map. The table and the picker load on the
// first tap on the region field.
import '@kit/kit.css';
import './address.css';
import { platform } from '@platform';
import { $, on } from '@kit/dom';
import { asRecord } from '@core/json';
import { FAIL_TEXT } from '@core/request';
import { t_toast } from '../../commons/trqx_tools';
import { addressRecord, contactFields, oneSave } from '../../commons/address_form';
import type { Region } from '../../commons/address_form';
import { SAVE_SERVICE_ADDRESS } from '../../commons/trqx_action_config';
import { loadDemoCommons } from '../../area/region_tables';

const p = platform();
const SELF_ID = p.pages.current().id;
let _addressInfo: Region | null = null;
let PICKER: Promise<() => void> | null = null;
const { fnDoGoPhoneBook, fnGetCustInfo } = contactFields(SELF_ID);
const saver = oneSave();

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function value(id: string): string {
  return ($<HTMLInputElement>(`#${id}`)?.value ?? '').trim();
}

function fnRegionChosen(detail: unknown): void {
  const d = asRecord(detail) ?? {};
  // The tree's first level is the province and its second the city; the
  // district is not offered (two levels).
  _addressInfo = {
    provinceId: d.firstId ?? null,
    provinceName: text(d.first),
    cityId: d.secondId ?? null,
    cityName: text(d.second),
    regionId: '',
    regionName: '',
    // The page knows no position.
    addressLongitude: '',
  };
  const input = $<HTMLInputElement>('#J_Address');
  if (input) input.value = [d.first, d.second, d.third].map(text).filter((n) => n !== '').join(' ');
}

function fnOpenRegionPicker(): void {
  const input = $<HTMLInputElement>('#J_Address');
  if (!input) return;
  input.blur();
  PICKER ??= Promise.all([loadDemoCommons(), import('../../area/vomra.common')]).then(([table, { citySelect, DONE_EVENT }]) => {
    // The table's first entry is the country; its provinces are the first level.
    const provinces = asRecord(table[0])?.list;
    citySelect(input, { datas: Array.isArray(provinces) ? provinces : [], title: '所在地区', level: 2, isSelectLast: 0 });
    on(input, DONE_EVENT, (e) => fnRegionChosen(e.detail));
    return () => void citySelect(input, 'open');
  });
  PICKER.then(
    (open) => open(),
    () => {
      PICKER = null;
      t_toast(FAIL_TEXT);
    },
  );
}

function fnDoSaveAddress(): void {
  if (saver.busy()) return;
  const custName = value('custName');
  const custPhone = value('custPhone');
  const detailAddress = value('detailAddress');
  const region = _addressInfo;
  const failure = !custName
    ? '请输入现场联系人'
    : !custPhone
      ? '请输入联系人电话'
      : !text(region?.provinceId)
        ? '请选择所在地区'
        : !detailAddress
          ? '请输入详细地址'
          : null;
  if (failure || !region) return t_toast(failure);
  saver.send(SAVE_SERVICE_ADDRESS, addressRecord(custName, custPhone, region, detailAddress));
}

let STARTED = false;
function start(): void {
  if (STARTED) return;
  STARTED = true;
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  $('#goPhoneBook')?.addEventListener('click', fnDoGoPhoneBook);
  $('#J_Address')?.addEventListener('click', fnOpenRegionPicker);
  $('#saveBtn')?.addEventListener('click', fnDoSaveAddress);
  document.addEventListener('fnGetCustInfo', (e) => fnGetCustInfo((e as CustomEvent).detail));
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
