// What the mine pages read: the common problems, the dictionaries of the
// system-information page and the merchant count of the authorization entry.
import { loadClientSettings } from '@config/settings';
import type { DictionaryItem } from '../records/dispatch';
import type { CommonProblem } from '../records/state';

const QUESTIONS: [string, string][] = [
  ['如何发布维修需求？', '在“派单”页填写服务类目、地址和故障描述后点击发布即可。'],
  ['发布后多久会有师傅报价？', '一般在30分钟内会有附近的师傅报价，请留意消息提醒。'],
  ['如何选择合适的师傅？', '可以对比师傅的报价、评分和完工案例后再雇佣。'],
  ['订单可以取消吗？', '师傅开工前可以申请取消订单，已支付的费用按规则退回。'],
  ['如何申请返修？', '订单完成后在售后期内，可在订单详情中申请返修。'],
  ['钱包余额如何提现？', '在“我的钱包”中绑定银行卡后即可申请提现。'],
  ['什么是诚信金？', '诚信金是师傅缴纳的保证金，用于保障服务质量。'],
  ['如何修改服务地址？', '在“我的-服务地址”中可以新增、修改或删除地址。'],
  ['验收时发现问题怎么办？', '可以先不验收，与师傅沟通处理，或申请平台介入。'],
  ['如何联系客服？', '在“系统信息”页点击“联系客服”即可拨打客服电话。'],
  ['为什么收不到消息提醒？', '请在手机设置中允许本应用发送通知。'],
  // Server text is shown as text: this row must show its tags, not run them.
  ['<b>加急订单</b>如何收费？', '加急费用由师傅报价决定，<img src=x onerror="alert(1)">以订单详情为准。'],
];

const HIDDEN: [string, string][] = [
  ['（已下线）旧版积分如何使用？', '旧版积分已停用。'],
  ['（草稿）活动规则', '尚未发布。'],
];

export function seedCommonProblems(): CommonProblem[] {
  const shown = QUESTIONS.map(([question, answer], i) => ({ id: `qa${String(i + 1).padStart(3, '0')}`, question, answer, state: 0 }));
  const hidden = HIDDEN.map(([question, answer], i) => ({ id: `qah${i + 1}`, question, answer, state: 1 }));
  // Hidden rows sit between shown ones, so a filter that forgets them shows up in the paging.
  return [...shown.slice(0, 5), hidden[0]!, ...shown.slice(5), hidden[1]!];
}

export function seedMineDictionaries(): Record<string, DictionaryItem[]> {
  return {
    wechat_public_number_name_parent: [{ id: 'wx01', dicValue: 'wechat_public_number_name', dicText: 'Kavio维修服务' }],
    // One service line: the one the agreements name.
    contact_customer_service_telephone_parent: [{ id: 'cs01', dicValue: 'contact_customer_service_telephone', dicText: loadClientSettings().ascServiceLine }],
  };
}

export function seedDictionaryTexts(): Record<string, string> {
  return { business_num: '128' };
}
