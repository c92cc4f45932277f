// The developer launcher: each box opens a service page directly, under the
// box's own id and without extras; boxes without an address do nothing.
import '@kit/kit.css';
import './trqx_function_page.css';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { tools } from '../commons/trqx_tools';

/** [title, id, address relative to this folder] */
const BOXES: [string, string, string][] = [
  ['基础信息', '1', 'mine/my_data.html'],
  ['基础信息2', '2', ''],
  ['常见问题', '3', 'mine/complaint_management/common_problem.html'],
  ['系统设置', '4', 'mine/complaint_management/system_settings.html'],
  ['派单', '5', 'order/distribution_order.html'],
  ['服务地址', '6', 'address/address_list.html'],
  ['发单模板', '7', 'orderTemplate/order_template_list.html'],
  ['找师傅', '8f14e45fceea167a5a36dedd4bea2543', 'serverInfo/server_info_list.html'],
  ['我的消息', '9', 'news/news_list.html'],
  ['--', '10', ''],
  ['百度地图demo', '11', 'map/baiduMapDemo.html'],
  ['高德地图demo', '12', 'map/gaodeMapDemo.html'],
  ['我的派单', 'c20ad4d76fe97759aa27a0c99bff6710', 'order/order_manager.html'],
  ['订单详情', '14', 'order/order_detail.html'],
  ['我的', '15', 'mine/mine.html'],
  ['意见反馈', '16', 'mine/feedback.html'],
  ['维修服务', '17', 'mine/maintenance_service.html'],
  ['钱包余额', '18', 'mine/wallet/wallet_home_page.html'],
  ['订单-待处理', '19', 'order/wait_deal_with_order.html'],
  ['取消', '20', 'order/cancel_order.html'],
  ['订单-', '21', ''],
];

/**
 * Taken while the module loads. Outside the app host `platform()` throws here, so the ready
 * callback below is never registered and no box is drawn.
 */
const p = platform();

/**
 * An empty address ends the click without opening anything. `fnOpenWindow_1` is given the address
 * first and the id second, the reverse of this function's own parameters; both are strings, so a
 * swap would go unnoticed by the type checker.
 */
function fnInitFunctionFileListener(id: string, address: string): void {
  if (!address) return;
  tools.fnOpenWindow_1(address, id);
}

/**
 * Builds one box without attaching it. The click handler uses the `id` and `address` it closed
 * over and not `data-id`, so changing the attribute later does not change which page opens.
 */
function fnBox(title: string, id: string, address: string): HTMLElement {
  const box = document.createElement('button');
  box.type = 'button';
  box.className = 'function-box';
  box.setAttribute('data-id', id);
  const head = document.createElement('span');
  head.className = 'function-box-title';
  head.textContent = title;
  const sub = document.createElement('span');
  sub.className = 'function-box-sub';
  sub.textContent = title;
  box.append(head, sub);
  box.addEventListener('click', () => fnInitFunctionFileListener(id, address));
  return box;
}

p.ready(() => {
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  // `replaceChildren` drops whatever the container held and adds the boxes in the order of
  // `BOXES`, so a second run would not double them.
  $('#functionBoxes')?.replaceChildren(...BOXES.map(([title, id, address]) => fnBox(title, id, address)));
});
