// The service-address form behind both address pages: the add page creates a
// record, the edit page changes or deletes one. Contact from the phone book,
// place from the map picker; each save sends one request per tap.
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { asRecord, parseRecord } from '@core/json';
import { normalisedPhone, openPhoneList, readAddressBookReversed } from '@core/contacts';
import { readRecord } from '@core/signin_record';
import type { Reply } from '@core/request';
import { tools, t_toast, _checkPhone, hasPermission, questPermission, READ_CONTACTS } from './trqx_tools';
import { DEL_SERVICE_ADDRESS, fnGetTrqxActionUrl, SAVE_SERVICE_ADDRESS, UPDATE_SERVICE_ADDRESS } from './trqx_action_config';

/**
 * These keys are copied from a stored record when editing, and they define the Region type. The
 * position belongs to the set, so region and coordinates are replaced together.
 */
export const REGION_FIELDS = ['provinceId', 'provinceName', 'cityId', 'cityName', 'regionId', 'regionName', 'addressLongitude'] as const;
export type Region = Record<(typeof REGION_FIELDS)[number], unknown>;

export const PHONE_BOOK_DENIED_IOS = "请在'设置-隐私-通讯录'中允许访问通讯录。";

/**
 * Zero and false count as values here; just null, undefined and the empty string are treated as
 * missing.
 */
function fnIsNull(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A missing input throws with its id, so a mismatch between page and form shows up at once instead
 * of sending an empty value.
 */
function field(id: string): HTMLInputElement {
  const el = $<HTMLInputElement>(`#${id}`);
  if (!el) throw new Error(`form field #${id} is missing`);
  return el;
}

/** The region part of a picked place (the map gives no province or city identifiers). */
export function regionOfPlace(poi: Record<string, unknown>): { region: Region; detail: string } {
  // A place without these parts still gives a region: the names become empty strings and the
  // position becomes a bare "|".
  const area = asRecord(poi.addressComponent) ?? {};
  const location = asRecord(poi.location) ?? {};
  const provinceName = text(area.province);
  // Municipalities may come without a city. For example, province 北京市 with an empty city gives 北京市
  // for both names.
  const cityName = fnIsNull(area.city) ? provinceName : text(area.city);
  return {
    region: {
      provinceId: null,
      provinceName,
      cityId: null,
      cityName,
      regionId: text(area.adcode),
      regionName: text(area.district),
      addressLongitude: `${text(location.lng)}|${text(location.lat)}`,
    },
    detail: `${text(poi.address)},${text(poi.name)}`,
  };
}

/** The contact fields: the phone book (Android permission first) and the contact it answers. */
export function contactFields(selfId: string) {
  const p = platform();

  // A failed read leaves the form as it is. The hint is shown on iOS alone; elsewhere the
  // rejection is swallowed silently.
  function callPhoneList(): void {
    readAddressBookReversed().then(
      (contacts) => openPhoneList('phone_list.html', 'phone_list', contacts, selfId),
      () => {
        if (p.os === 'ios') t_toast(PHONE_BOOK_DENIED_IOS);
      },
    );
  }

  function fnDoGoPhoneBook(): void {
    if (p.os === 'android' && !hasPermission(READ_CONTACTS)) {
      // The merchant taps again once the permission is granted.
      questPermission(READ_CONTACTS);
      return;
    }
    callPhoneList();
  }

  // Handles the contact sent back by the phone list. A payload that doesn't parse returns before
  // either field is touched, so name and number change together or not at all.
  function fnGetCustInfo(detail: unknown): void {
    const contact = parseRecord(asRecord(detail)?.custInfoData);
    if (!contact) return;
    field('custName').value = text(contact.displayName);
    field('custPhone').value = normalisedPhone(contact);
  }

  return { fnDoGoPhoneBook, fnGetCustInfo };
}

/** The saved fields of an address, in the order they are sent, for the signed-in merchant. */
export function addressRecord(custName: string, custPhone: string, region: Region, detailAddress: string): Record<string, unknown> {
  // The literal's key order is the order in the JSON body. The ids may be null and are then sent
  // as null, whereas an undefined value would be dropped by JSON.stringify. The merchant id is
  // read at each call, so it is the one stored at that moment.
  return {
    businessId: readRecord('businessId') ?? '',
    custName,
    custPhone,
    provinceId: region.provinceId,
    provinceName: region.provinceName,
    cityId: region.cityId,
    cityName: region.cityName,
    regionId: region.regionId,
    regionName: region.regionName,
    detailAddress,
    addressLongitude: region.addressLongitude,
  };
}

/** One request per tap: nothing while one runs, nor after a success (the page goes back). */
export function oneSave(onSuccess: () => void = () => undefined) {
  const p = platform();
  // Shared by all sends of one saver, so a save and a delete made through the same saver block
  // each other too.
  let SENDING = false;

  function send(endpoint: string, record: Record<string, unknown>): void {
    if (SENDING) return;
    // Closed before the request starts, so a second tap in the same moment already finds it set.
    SENDING = true;
    const waiting = tools.fnShowLineWaitingNew();
    tools.ajaxPost(
      fnGetTrqxActionUrl(endpoint),
      JSON.stringify(record),
      (reply: Reply) => {
        // Number lets both 1 and '1' pass as success. The lock isn't released in this branch,
        // because the page is about to be left and a further tap would store the address twice.
        if (Number(reply.retCode) === 1) {
          t_toast('操作成功');
          // Runs before going back, so the opener is told to refresh while this page is still the
          // current one.
          onSuccess();
          p.pages.back();
        } else {
          // After a refusal the form stays open with its input, and releasing the lock lets the
          // merchant correct it and send again.
          SENDING = false;
          t_toast(reply.retMsg);
        }
        tools.fnCloseWaitingNew(waiting);
      },
      () => {
        SENDING = false;
        tools.fnCloseWaitingNew(waiting);
      },
    );
  }

  // A function, so callers see the lock's present state and not its value at creation.
  return { send, busy: () => SENDING };
}

/**
 * Creating the form binds nothing and reads no record; that waits for start. Until then the parent
 * id is empty and both address records are null.
 */
export function createAddressForm(mode: 'add' | 'edit') {
  const p = platform();
  const SELF_ID = p.pages.current().id;
  let PARENT_ID = '';
  let _parentAddressInfo: Record<string, unknown> | null = null;
  let _addressInfo: Region | null = null;
  const { fnDoGoPhoneBook, fnGetCustInfo } = contactFields(SELF_ID);

  // detailAddress holds the value that is later sent, and detailAddressNew the joined line for
  // display. A pick in 朝阳区 shows "北京市 北京市 朝阳区" in the region field, while the joined line reads
  // "北京市, 北京市, 朝阳区, " followed by the detail.
  function showRegion(region: Region, detail: string): void {
    const names = [region.provinceName, region.cityName, region.regionName].map(text);
    field('J_Address').value = names.join(' ');
    field('detailAddress').value = detail;
    field('detailAddressNew').value = [...names, detail].join(', ');
  }

  function fnInitSetData(): void {
    const record = _parentAddressInfo;
    if (!record) return;
    const region = {} as Region;
    // Missing keys become null so they still appear in the request body; undefined ones would
    // vanish from the JSON.
    for (const key of REGION_FIELDS) region[key] = record[key] ?? null;
    _addressInfo = region;
    field('custName').value = text(record.custName);
    field('custPhone').value = text(record.custPhone);
    field('houseNumber').value = text(record.houseNumber);
    showRegion(region, text(record.detailAddress));
  }

  function fnDoGoToMapPage(): void {
    tools.fnOpenWindow_1('../map/gaodeMapDemo.html', 'gaodeMapDemo', null, { parentId: SELF_ID });
  }

  function callBackGoToMapPage(detail: unknown): void {
    const poi = parseRecord(asRecord(detail)?.poi);
    if (!poi) return;
    const { region, detail: detailText } = regionOfPlace(poi);
    // Replaces the whole region instead of merging, so ids of the stored record can't end up
    // beside the names of a newly picked place.
    _addressInfo = region;
    showRegion(region, detailText);
  }

  /** The record to send, or null after showing the first failed check. */
  function fnReadRecord(): Record<string, unknown> | null {
    const custName = field('custName').value.trim();
    const custPhone = field('custPhone').value.trim();
    const detailAddress = field('detailAddress').value.trim();
    const houseNumber = field('houseNumber').value.trim();
    const region = _addressInfo;
    // The checks run in the order the merchant fills the form, and the first failure wins. An
    // empty phone is caught before the format check so that it gets its own message. The house
    // number isn't checked and may be sent empty.
    const failure = !custName
      ? '请输入现场联系人'
      : !custPhone
        ? '请输入联系人电话'
        : !_checkPhone(custPhone)
          ? '请输入正确的电话号码'
          : !region || Object.keys(region).length === 0
            ? '请选择所在地区'
            : !detailAddress
              ? '请输入详细地址'
              : null;
    // A null region already yields a failure text above; testing it again lets the compiler treat
    // region as present below.
    if (failure || !region) {
      t_toast(failure);
      return null;
    }
    // The id is set before the other fields are merged in, which puts it first in the body. Adding
    // a record never carries an id.
    const record: Record<string, unknown> = {};
    if (mode === 'edit') record.id = _parentAddressInfo?.id ?? null;
    Object.assign(record, addressRecord(custName, custPhone, region, detailAddress), { houseNumber });
    return record;
  }

  // PARENT_ID is read when the save succeeds, not here, so it holds the value that start took from
  // the extras.
  const saver = oneSave(() => p.pages.fire(PARENT_ID, 'initData', {}));
  const send = saver.send;

  function fnDoSaveAddress(): void {
    // Checked before the fields are read, so a tap during a running request doesn't raise a
    // validation message. The saver repeats the test for itself.
    if (saver.busy()) return;
    const record = fnReadRecord();
    if (record) send(mode === 'add' ? SAVE_SERVICE_ADDRESS : UPDATE_SERVICE_ADDRESS, record);
  }

  function fnDoDelAddress(): void {
    // The add page has no stored record to delete, so the call does nothing there even if
    // something triggers it.
    if (mode !== 'edit') return;
    send(DEL_SERVICE_ADDRESS, { id: _parentAddressInfo?.id ?? null });
  }

  // Call once per form, since each call adds its listeners again. The stored record has to be
  // parsed before fnInitSetData fills the fields from it. Buttons are optional, so a page without
  // one of them still starts.
  function start(): void {
    const extras = p.pages.current().extras;
    PARENT_ID = text(extras.parentId);
    if (mode === 'edit') _parentAddressInfo = parseRecord(extras.addressInfo);

    $('#backBtn')?.addEventListener('click', () => p.pages.back());
    $('#goPhoneBook')?.addEventListener('click', fnDoGoPhoneBook);
    $('#detailRow')?.addEventListener('click', fnDoGoToMapPage);
    $('#saveBtn')?.addEventListener('click', fnDoSaveAddress);
    $('#delBtn')?.addEventListener('click', fnDoDelAddress);
    // The phone list and the map page answer through events on document, each carrying its payload
    // in detail.
    document.addEventListener('fnGetCustInfo', (e) => fnGetCustInfo((e as CustomEvent).detail));
    document.addEventListener('callBackGoToMapPage', (e) => callBackGoToMapPage((e as CustomEvent).detail));
    if (mode === 'edit') fnInitSetData();
  }

  return { start, fnDoSaveAddress, fnDoDelAddress, fnGetCustInfo, callBackGoToMapPage, state: () => ({ _addressInfo, _parentAddressInfo }) };
}
