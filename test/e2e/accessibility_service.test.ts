// Every page of the service module, signed in and opened with the extras its
// opener gives it, against axe-core's WCAG 2.1 A and AA rules.
import { describe, expect, it } from 'vitest';
import type { StandinState } from '@standin/records/state';
import { axeFindings, openSignedIn, useApp } from './harness';

/**
 * Put in front of the path only when a page is opened, so the table below stays relative to the
 * service pages.
 */
const MSC = 'module/msc/pages/';

interface Checked {
  /** Address under the service pages. */
  path: string;
  /**
   * The function form is for extras that carry a record of the running server. PAGES is built
   * while the file loads, so such a record can only be read later, inside the test.
   */
  extras?: Record<string, unknown> | ((state: StandinState) => Record<string, unknown>);
  /** Pages the page opens by itself (tab pages, a result frame), checked with it. */
  with?: string[];
}

/**
 * Drops the folders and the ending: 'mine/wallet/wallet_balance.html' gives 'wallet_balance'. File
 * names therefore have to differ across folders, or two tests would share a title and a page id.
 */
const idOf = (c: Checked) => c.path.replace(/^.*\//, '').replace(/\.html$/, '');

/**
 * Each entry becomes one test. Structured extras come in two forms: orderInfo, phoneInfo and
 * addressInfo are JSON text, while `obj` of delay_order_reject is a plain object. Keep the form
 * the page's opener uses, and write ids that exist in the seed. A page named in `with` can have
 * its own entry as well: distribution_order is checked inside trqx_main and again when opened
 * alone.
 */
const PAGES: Checked[] = [
  { path: 'trqx_main.html', with: ['distribution_order'] },
  { path: 'trqx_function_page.html' },
  { path: 'order/distribution_order.html' },
  { path: 'order/distribution_order_success.html', extras: { noticeMasterNum: 3, orderInfo: JSON.stringify({ id: 'odt0002' }) } },
  { path: 'order/add_requirements.html', extras: { requirement: '1.接单后请及时与现场联系人预约上门时间;;3.自带梯子', uuid: 'u1' } },
  { path: 'order/order_manager.html' },
  { path: 'order/order_other_list.html', extras: { listType: 80 } },
  { path: 'order/wait_deal_with_order.html' },
  { path: 'order/order_search1.html', with: ['order_search_sub'] },
  { path: 'order/exceptional_orders_manager.html' },
  { path: 'order/order_detail.html', extras: { orderId: 'odt0001' } },
  { path: 'order/cancel_order.html', extras: { orderId: 'odt0003', orderType: 3, payableMoney: 350, openType: 0 } },
  { path: 'order/cancel_order_detail.html', extras: { orderId: 'afs0003' } },
  { path: 'order/check_order.html', extras: { orderId: 'odt0004', payableMoney: 350, personMoney: 150.5, materielMoney: 20, thirdPartyMoney: 0, initMoney: 300 } },
  { path: 'order/check_order_ce.html', extras: { orderId: 'ord0015', payableMoney: 350, actuallyMoney: 300, differenceMoney: '50.00' } },
  { path: 'order/delay_order_detail.html', extras: { orderId: 'odt0003' } },
  { path: 'order/delay_order_reject.html', extras: { obj: { id: 'dlodt0003', orderId: 'odt0003' } } },
  { path: 'order/differ_order_detail.html', extras: { orderId: 'odt0006' } },
  { path: 'order/repair_order.html', extras: { orderId: 'odt0007' } },
  { path: 'order/repair_order_detail.html', extras: { orderId: 'odt0007' } },
  { path: 'order/order_evalution.html', extras: { orderId: 'odt0007', prodUrl: 'upload/seed/site_1.jpg|upload/seed/site_2.jpg', companyName: null, masterName: '王建国', personType: 2 } },
  {
    path: 'order/order_hire_servicer.html',
    extras: {
      orderId: 'odt0001', offerId: 'off0102', serverId: 'srv1001', serverPhone: '0755-1234-5678', serverName: '深圳市安居家电维修服务有限公司',
      serviceStar: 5, serviceCount: 120, cooperate: null, idState: '企业认证', guaranteeBalance: 0, headPhotoUrl: null, offerMoney: 380, offerAfterMoney: null, accountState: 1,
    },
  },
  { path: 'order/order_increase_apply_check.html', extras: { applyId: 'inc0302', orderId: 'odt0003', orderMoney: '350.00', state: 1 } },
  { path: 'order/reback_increase_applay.html', extras: { applyId: 'inc0302', orderId: 'odt0003' } },
  { path: 'orderTemplate/order_template_list.html' },
  { path: 'orderTemplate/order_template_add.html' },
  { path: 'orderTemplate/order_template_detail.html', extras: (s) => ({ orderTemplateInfo: JSON.stringify(s.templates[0]) }) },
  { path: 'orderTemplate/order_template_update.html', extras: (s) => ({ orderTemplateInfo: JSON.stringify(s.templates[0]) }) },
  { path: 'serverInfo/server_info_list.html' },
  { path: 'serverInfo/server_info_search_list.html', extras: { selectObj: JSON.stringify({ isFollow: 1 }) } },
  { path: 'serverInfo/server_info_detail.html', extras: { serverInfoId: 'srv1001', selectedServerInfoList: '[]' } },
  { path: 'serverInfo/server_info_detail_showmore.html', extras: { title: '服务介绍', serviceIntroduce: '家电维修、安装与清洗，十年经验。', serviceRegion: '广东省深圳市南山区' } },
  { path: 'serverInfo/selected_master_list.html', extras: { selectedServerInfoList: JSON.stringify([{ id: 'srv1001', serverName: '深圳市安居家电维修服务有限公司' }]) } },
  { path: 'address/address_list.html', extras: { inType: 1 } },
  { path: 'address/address_add.html' },
  { path: 'address/address_edit.html', extras: (s) => ({ addressInfo: JSON.stringify(s.addresses[0]) }) },
  { path: 'address/address_add_demo.html' },
  { path: 'address/location_page.html', extras: { cityName: '深圳市' } },
  { path: 'address/phone_list.html', extras: { webId: 'address_add', phoneInfo: JSON.stringify([{ displayName: '周敏', phoneNumbers: [{ type: 'mobile', value: '13800000001' }] }]) } },
  { path: 'map/baiduMapDemo.html' },
  { path: 'map/gaodeMapDemo.html' },
  { path: 'mine/trqx_mine.html' },
  { path: 'mine/my_data.html' },
  { path: 'mine/feedback.html' },
  { path: 'mine/maintenance_service.html' },
  { path: 'mine/complaint_management/common_problem.html' },
  { path: 'mine/complaint_management/system_settings.html' },
  { path: 'mine/complaint_management/about_us.html' },
  { path: 'mine/wallet/wallet_home_page.html' },
  { path: 'mine/wallet/wallet_balance.html' },
  { path: 'mine/wallet/balance_detail_list.html' },
  { path: 'mine/wallet/withdrawal_detail_list.html' },
  { path: 'mine/wallet/account_top_up.html' },
  { path: 'mine/wallet/account_withdrawal.html' },
  { path: 'mine/wallet/account_bank_set.html' },
  { path: 'mine/wallet/account_set_pay_password.html' },
  { path: 'news/news_list.html' },
  { path: 'news/news_detail.html', extras: { newsId: 'msgw001' } },
];

/**
 * Created while the file loads, but its server state is read only inside the tests, which is why
 * the extras functions are called there and not in the table.
 */
const app = useApp();

describe('accessibility of the service pages', () => {
  // The pair's first element fills %s and arrives as `id`, the second is the entry itself. `as
  // const` keeps the pair a tuple, so the two parameters get their separate types.
  it.each(PAGES.map((c) => [idOf(c), c] as const))('%s has no serious or critical violation', async (id, checked) => {
    // Three cases: a function is called with the current state, an object is passed on as it is,
    // and a missing value becomes an empty object. For order_template_detail the function turns
    // the first template into JSON text at this moment, so the page gets the record the server
    // holds.
    const extras = typeof checked.extras === 'function' ? checked.extras(app.server.standin.state) : (checked.extras ?? {});
    // The id was cut from the path without the prefix, and the prefix has only folders, so joining
    // it here leaves the id right.
    const { page } = await openSignedIn(app, MSC + checked.path, id, extras);
    // The page's own id comes first, then the pages it opens by itself: trqx_main is checked as
    // ['trqx_main', 'distribution_order'], order_detail as ['order_detail'] alone.
    expect(await axeFindings(page, [id, ...(checked.with ?? [])])).toEqual({});
  });
});
