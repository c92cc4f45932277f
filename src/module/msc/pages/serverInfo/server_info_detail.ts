// One provider: the card (deposit, count, stars, regions, introduction,
// follow, "去派单") over three paged tabs: evaluations with their class
// chips, finished work and certificates.
import '@kit/kit.css';
import './provider.css';
import './server_info_detail.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { onTap } from '@kit/dom';
import { PREVIEW_GROUP_ATTR, previewGroupOf } from '@kit/image_preview';
import { asRecord } from '@core/json';
import { isCode } from '@core/codes';
import { readRecord } from '@core/signin_record';
import { tools, t_toast } from '../../commons/trqx_tools';
import {
  fnGetTrqxActionUrl,
  GET_ASSESS_HEADER_COUNT,
  GET_ASSESS_INFO,
  GET_CERTIFICATE,
  GET_SERVER_INFO_DETAIL,
  GET_WORK_INFO,
  SERVER_FOLLOW,
  trqxMediaUrl,
} from '../../commons/trqx_action_config';
import { tw_pull_pager } from '../../commons/trqx_pull_pager';
import { countText, DEFAULT_COMPANY_PIC, offerDeposit, providerPicture, regionTexts, showStars } from '../../commons/provider_show';
import { handToShell, parseSelection, SELECTION_FIELD } from '../../commons/provider_selection';
import type { ProviderRecord } from '../../commons/provider_selection';
import { emptyItem } from '../../commons/provider_row';
import noContent from '../../images/no_cont.svg';

/**
 * Taken while the module loads, so the platform has to be set before this module is imported.
 */
const p = platform();
/**
 * Gives null for an id the page lacks; callers skip that element instead of stopping.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * The string 'null' counts as empty too, while 0 does not.
 */
const blank = (v: unknown): boolean => v === null || v === undefined || v === '' || v === 'null';

// Page state
let _serverInfoId = '';
/**
 * The providers chosen so far, as passed in by the page that opened this one or by a later
 * fromServerInfoList event.
 */
let _selectedServerInfoList: ProviderRecord[] = [];
/** The detail reply's row; null before it comes and when it held none. */
let _serverInfo: ProviderRecord | null = null;
/**
 * The full texts, kept beside the clipped boxes so that the "更多>>" page can be given the whole of
 * them.
 */
let SERVICEREGION = '';
let SERVCIEINTRODUCE = '';
/**
 * The state last loaded or confirmed, not the one being asked for.
 */
let FOLLOW_STATE: 0 | 1 = 0;
let FOLLOWING = false;
/**
 * Set by the first hand-over and not cleared here, so a double tap hands the selection over once.
 */
let LEAVING = false;
let BUSINESS_ID = '';
/** Replies to an earlier provider's detail are dropped. */
let DETAIL_GENERATION = 0;

/**
 * The three query objects are referred to from TABS, and this one from the chip handler and the
 * count request as well. They are therefore changed in place and never reassigned.
 */
const SELECT_OBJ_SERVICE_EVALUATION: Record<string, unknown> = {};
const SELECT_OBJ_FINISHED_PLAN: Record<string, unknown> = {};
const SELECT_OBJ_QUALIFICATION_CERTIFICATE: Record<string, unknown> = {};
/**
 * Makes a new object on each call, so no two pagers count pages in the same one.
 */
const firstPage = () => ({ pageNum: 0, pageSize: 10, pageTotal: 0 });

// Card

function fnShowFollow(state: 0 | 1): void {
  FOLLOW_STATE = state;
  const b = $('followBtn');
  if (!b) return;
  b.textContent = state === 1 ? '取消关注' : '+ 关注';
  b.setAttribute('data-follow', String(state));
}

/** "更多>>" only where the text is taller than its two-line box. */
function fnShowMoreLinks(): void {
  for (const [boxId, linkId] of [['serviceRegion', 'regionMore'], ['serviceIntroduce', 'introduceMore']] as const) {
    const box = $(boxId);
    // Both heights are whole numbers rounded from the layout, so one pixel of difference is not
    // taken as overflow: with a box of 40, a text of 41 hides the link and one of 42 shows it. The
    // measure is valid only after the text has been set.
    if (box) $(linkId)?.classList.toggle('kit-hidden', box.scrollHeight <= box.clientHeight + 1);
  }
}

/**
 * Puts the card back to its state before any reply. Clearing the record also makes "去派单" do
 * nothing until the next provider's detail arrives, so the former provider cannot be handed over
 * under the new id.
 */
function fnResetCard(): void {
  _serverInfo = null;
  SERVICEREGION = '';
  SERVCIEINTRODUCE = '';
  for (const [id, t] of [['realName', '--'], ['guarantee', '0'], ['serviceCount', '0'], ['serviceRegion', '--'], ['serviceIntroduce', '--']] as const) {
    const el = $(id);
    if (el) el.textContent = t;
  }
  // The former provider may have had these parts hidden, so they are shown again explicitly.
  $('guarantee')?.classList.remove('kit-hidden');
  showStars($('serviceStar'), 5);
  const photo = $<HTMLImageElement>('headPhoto');
  if (photo) photo.src = DEFAULT_COMPANY_PIC;
  $('placeOrderBtn')?.classList.remove('kit-hidden');
  fnShowFollow(0);
  fnShowMoreLinks();
}

/**
 * Fills the card from the first row of the reply. Without a usable row it returns early, which
 * leaves the reset card with its dashes and the record at null.
 */
export function fnCallBackInitBaseData(reply: Reply): void {
  const row = Array.isArray(reply.objs) ? asRecord(reply.objs[0]) : null;
  if (!row) return;
  // Kept whole, because the row itself becomes the entry added to the selection.
  _serverInfo = row;
  const set = (id: string, t: string): void => {
    const el = $(id);
    if (el) el.textContent = t;
  };
  set('realName', text(row.realName));
  const deposit = offerDeposit(row);
  set('guarantee', deposit ?? '');
  // A null deposit means there is no amount to show, so the element is hidden rather than left at
  // 0.
  $('guarantee')?.classList.toggle('kit-hidden', deposit === null);
  set('serviceCount', countText(row.serviceCount));
  showStars($('serviceStar'), row.serviceStar);
  const regions = regionTexts(row.mscServiceRegionInfoBoList);
  // One region per line. With no regions this stays '' while the box shows "--", so the dashes are
  // not passed on as if they were a region.
  SERVICEREGION = regions.join('\n');
  set('serviceRegion', regions.length ? SERVICEREGION : '--');
  SERVCIEINTRODUCE = text(row.serviceIntroduce);
  set('serviceIntroduce', blank(row.serviceIntroduce) ? '--' : SERVCIEINTRODUCE);
  // Anything but code 1 counts as not followed.
  fnShowFollow(isCode(row.isFollow, 1) ? 1 : 0);
  const photo = $<HTMLImageElement>('headPhoto');
  if (photo) photo.src = providerPicture(row.headPhotoUrl, row.type);
  // Only a provider in state 1 can be sent an order from here.
  $('placeOrderBtn')?.classList.toggle('kit-hidden', !isCode(row.state, 1));
  // Last, since it measures the texts set above.
  fnShowMoreLinks();
}

export function fnInitBaseData(): void {
  // Each call takes the next number, and its reply is used only while that number is still the
  // newest. If provider A asks as 1 and a switch to B asks as 2, A's late reply finds 1 against 2
  // and is ignored.
  const mine = ++DETAIL_GENERATION;
  tools.ajaxPost(fnGetTrqxActionUrl(GET_SERVER_INFO_DETAIL), JSON.stringify({ id: _serverInfoId, businessId: BUSINESS_ID }), (reply) => {
    if (mine === DETAIL_GENERATION) fnCallBackInitBaseData(reply);
  });
}

/** One request at a time; the state changes only when the server confirms. */
export function fnDoFollow(): void {
  if (FOLLOWING) return;
  FOLLOWING = true;
  // Fixed before the request, so the reply is applied to what was asked even if a detail reply has
  // changed the follow state meanwhile.
  const asked = FOLLOW_STATE === 1 ? 0 : 1;
  tools.ajaxPost(
    fnGetTrqxActionUrl(SERVER_FOLLOW),
    JSON.stringify({ isFollow: asked, serverId: _serverInfoId, businessId: BUSINESS_ID }),
    (reply) => {
      // Released on success and on failure alike; missing either would leave the button dead until
      // the page is loaded again.
      FOLLOWING = false;
      fnCallBackfnDoFollow(reply, asked);
    },
    () => {
      FOLLOWING = false;
    },
  );
}

function fnCallBackfnDoFollow(reply: Reply, asked: 0 | 1): void {
  // A refusal comes in as an ordinary reply: its message is shown and the button keeps its former
  // state.
  if (!isCode(reply.retCode, 1)) {
    t_toast(text(reply.retMsg));
    return;
  }
  fnShowFollow(asked);
  t_toast('操作成功');
}

/** Adds this provider (last, when not chosen yet) and takes the selection to the dispatch tab. */
export function fnDoGoToSaveOrder(): void {
  if (LEAVING || !_serverInfo) return;
  LEAVING = true;
  // Works on a copy, so the list received is not changed by the push.
  const list = [..._selectedServerInfoList];
  // Ids are compared as text, so a numeric 7 in the selection matches '7' here. A provider already
  // chosen keeps its place and its existing entry.
  if (!list.some((r) => text(r.id) === _serverInfoId)) list.push(_serverInfo);
  _selectedServerInfoList = list;
  handToShell(list, true);
}

/**
 * Passes only the text that belongs to the title; the page it opens decides by these extras which
 * block to show.
 */
function fnShowMore(title: '区域' | '介绍'): void {
  const extras: Record<string, unknown> = { parentId: p.pages.current().id, title };
  if (title === '区域') extras.serviceRegion = SERVICEREGION;
  else extras.serviceIntroduce = SERVCIEINTRODUCE;
  tools.fnOpenWindow_1('server_info_detail_showmore.html', 'server_info_detail_showmore', { top: '0px', bottom: '0px' }, extras, true, true);
}

// Tabs

function fnShowTab(index: number): void {
  // Switching only shows and hides. The three lists were all started when the page became ready,
  // so a tab keeps its rows and its scrolled pages.
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('.sd-tab'))) {
    const on = tab.dataset.tab === String(index);
    tab.classList.toggle('kit-tab-active', on);
    tab.setAttribute('aria-selected', String(on));
  }
  for (const area of Array.from(document.querySelectorAll<HTMLElement>('[data-tab-area]'))) area.classList.toggle('kit-hidden', area.dataset.tabArea !== String(index));
  // The class chips belong to the evaluations, which are tab 0.
  $('assessChips')?.classList.toggle('kit-hidden', index !== 0);
}

/**
 * The type to query by, read from the highlighted chip. It falls back to '-1' while the chips are
 * hidden, when no chip is highlighted, or when the chip carries no type.
 */
function activeAssessType(): string {
  if ($('assessChips')?.classList.contains('kit-hidden')) return '-1';
  return document.querySelector<HTMLElement>('.sd-chip.sd-chip-active')?.dataset.assessType ?? '-1';
}

/**
 * Builds one picture, with a caption only if one is given. A hidden box stays in the document so
 * that its picture still belongs to the group.
 */
function pictureBox(path: string, group: string, caption: string | null, hidden: boolean): HTMLElement {
  const box = document.createElement('div');
  box.className = 'sd-pic-box' + (hidden ? ' kit-hidden' : '');
  const img = document.createElement('img');
  img.loading = 'lazy';
  img.alt = '';
  img.src = trqxMediaUrl(path) ?? '';
  // The tap handler set up at ready finds previewable pictures by this attribute, so it also works
  // for rows added later.
  img.setAttribute(PREVIEW_GROUP_ATTR, group);
  box.appendChild(img);
  if (caption !== null) {
    const c = document.createElement('p');
    c.className = 'sd-pic-caption';
    c.textContent = caption;
    box.appendChild(c);
  }
  return box;
}

function photoPaths(list: unknown): string[] {
  // Paths come as one string separated by bars, and empty pieces are dropped: 'a|b||' gives a and
  // b.
  return blank(list) ? [] : String(list).split('|').filter((s) => s !== '');
}

/**
 * Builds one evaluation; the remark, the photos and the reply are added only when present. Texts
 * go in as text nodes, so markup characters in them are displayed as typed.
 */
export function fnGetHtmlEvaluate(row: Record<string, unknown>): HTMLElement {
  const item = document.createElement('div');
  item.className = 'sd-eval';
  const title = document.createElement('div');
  title.className = 'sd-eval-title';
  const head = document.createElement('img');
  head.className = 'sd-eval-head';
  head.alt = '';
  head.src = trqxMediaUrl(row.headPhotoUrl) ?? DEFAULT_COMPANY_PIC;
  const name = document.createElement('span');
  name.className = 'sd-eval-name';
  name.textContent = blank(row.businessName) ? '--' : text(row.businessName);
  const date = document.createElement('span');
  date.className = 'sd-eval-date';
  // Keeps the first ten characters, which is the day part of a yyyy-MM-dd HH:mm:ss value.
  date.textContent = blank(row.createTime) ? '--' : text(row.createTime).slice(0, 10);
  title.append(head, name, date);
  item.appendChild(title);
  if (!blank(row.remark)) {
    const remark = document.createElement('p');
    remark.className = 'sd-eval-remark';
    remark.textContent = text(row.remark);
    item.appendChild(remark);
  }
  const paths = photoPaths(row.assessUrl);
  if (paths.length) {
    // A new group for each evaluation, so the preview moves among its own photos and not those of
    // its neighbours.
    const group = tools.getUUID();
    const pics = document.createElement('div');
    pics.className = 'sd-eval-pics';
    pics.append(...paths.map((path) => pictureBox(path, group, null, false)));
    item.appendChild(pics);
  }
  if (!blank(row.serverReply)) {
    const reply = document.createElement('p');
    reply.className = 'sd-eval-reply kit-icon-before kit-icon-reply';
    const label = document.createElement('span');
    label.className = 'sd-eval-reply-label';
    label.textContent = '师傅回复：';
    reply.append(label, document.createTextNode(text(row.serverReply)));
    item.appendChild(reply);
  }
  return item;
}

/** One entry per row with photos: the first picture shows, the others wait in its preview group. */
function photoEntry(paths: string[], caption: string): HTMLElement | null {
  // Null tells fnShowRows to draw nothing for this row.
  if (!paths.length) return null;
  const group = tools.getUUID();
  const entry = document.createElement('div');
  entry.className = 'sd-entry';
  // The number counts all the photos, not just the visible one: three photos under the name A read
  // "A(3)".
  const shown = `${caption}(${paths.length})`;
  entry.append(...paths.map((path, i) => pictureBox(path, group, shown, i > 0)));
  return entry;
}

export function fnGetHtmlFinishedPlan(row: Record<string, unknown>): HTMLElement | null {
  // Category and class are joined by a slash before the count is added, as in "A/B(2)".
  return photoEntry(photoPaths(row.workUrl), `${text(row.serviceCategoryName)}/${text(row.serviceClassifyName)}`);
}

export function fnGetHtmlQualificationCertificate(row: Record<string, unknown>): HTMLElement | null {
  return photoEntry(photoPaths(row.certificatePhotoUrl), text(row.certificateName));
}

/**
 * What sets one list apart from the others. The functions below work on any of them: draw may
 * return null to leave a row out, and after runs once a page has been handled, even an empty one.
 */
interface Tab {
  query: Record<string, unknown>;
  pager: tw_pull_pager;
  scrollId: string;
  listId: string;
  url: string;
  empty: string;
  draw(row: Record<string, unknown>): HTMLElement | null;
  after?(): void;
}

function fnShowRows(tab: Tab, reply: Reply): void {
  const list = $(tab.listId);
  if (!list) return;
  // The page number is taken from the reply, not from a counter here. If it is missing the result
  // is NaN, which equals nothing, so the rows are appended and nothing is cleared.
  const pageNum = Number(asRecord(asRecord(reply.obj)?.page)?.pageNum);
  // Cleared only now that the first page has arrived, so a reload keeps the old rows visible until
  // then.
  if (pageNum === 1) list.replaceChildren();
  // Entries that are not records are dropped, so draw can rely on getting an object.
  const rows = Array.isArray(reply.objs) ? reply.objs.map(asRecord).filter((r): r is Record<string, unknown> => r !== null) : [];
  if (!rows.length) {
    // A later page that comes empty leaves the rows shown.
    if (pageNum <= 1 || !list.childElementCount) list.replaceChildren(emptyItem(noContent, tab.empty, 'div'));
  } else {
    for (const row of rows) {
      const el = tab.draw(row);
      if (el) list.appendChild(el);
    }
  }
  // For the evaluations this asks for the chip counts again after each page.
  tab.after?.();
}

export function fnSelectAssessHeaderCount(): void {
  tools.ajaxPost(
    fnGetTrqxActionUrl(GET_ASSESS_HEADER_COUNT),
    JSON.stringify(SELECT_OBJ_SERVICE_EVALUATION),
    fnCallBackSelectAssessHeaderCount,
    (msg) => t_toast(msg),
  );
}

function fnCallBackSelectAssessHeaderCount(reply: Reply): void {
  const obj = asRecord(reply.obj);
  for (const span of Array.from(document.querySelectorAll<HTMLElement>('#assessChips [data-count]'))) {
    // Each span names its reply field in data-count. With no record in the reply the counts become
    // 0; a failed request does not get here, so the former counts stay.
    span.textContent = obj ? text(obj[span.dataset.count ?? '']) : '0';
  }
}

/**
 * The order matters: entry 0 must remain the evaluations, because fnSetQuery, the chip handler and
 * the start functions below pick entries by position. Each entry has its own pager, so the lists
 * page independently.
 */
const TABS: Tab[] = [
  {
    query: SELECT_OBJ_SERVICE_EVALUATION, pager: new tw_pull_pager(), scrollId: 'serverEvaluationListP', listId: 'server_evaluation_list',
    url: GET_ASSESS_INFO, empty: '暂无服务评价', draw: fnGetHtmlEvaluate, after: fnSelectAssessHeaderCount,
  },
  {
    query: SELECT_OBJ_FINISHED_PLAN, pager: new tw_pull_pager(), scrollId: 'finishedPlanListP', listId: 'finished_plan_list',
    url: GET_WORK_INFO, empty: '暂无完工图', draw: fnGetHtmlFinishedPlan,
  },
  {
    query: SELECT_OBJ_QUALIFICATION_CERTIFICATE, pager: new tw_pull_pager(), scrollId: 'qualificationCertificateP', listId: 'qualification_certificate_list',
    url: GET_CERTIFICATE, empty: '暂无资质证书', draw: fnGetHtmlQualificationCertificate,
  },
];

function fnSetQuery(tab: Tab): void {
  // Emptied and refilled rather than replaced, so that everything holding this object sees the new
  // provider and no old key is left behind.
  for (const key of Object.keys(tab.query)) delete tab.query[key];
  tab.query.serverId = _serverInfoId;
  // Only the evaluations are filtered by class.
  if (tab === TABS[0]) tab.query.assessType = activeAssessType();
}

/**
 * Used once per list, at ready. Later changes go through fnReloadTab, which relies on the pager
 * having been set up here.
 */
function fnStartTab(tab: Tab): void {
  fnSetQuery(tab);
  tab.pager.init({
    requestUrl: fnGetTrqxActionUrl(tab.url),
    scrollId: tab.scrollId,
    paramObj: tab.query,
    page: firstPage(),
    successCallBack: (reply) => fnShowRows(tab, reply),
    errorCallBack: (msg) => t_toast(msg),
  });
}

export const fnGetServerEvaluation = (): void => fnStartTab(TABS[0]!);
export const fnGetFinishedPlan = (): void => fnStartTab(TABS[1]!);
export const fnGetQualificationCertificate = (): void => fnStartTab(TABS[2]!);

function fnReloadTab(tab: Tab): void {
  // Goes back to the first page with the query as it stands, so change the query before calling
  // this.
  tab.pager.fnDownScroll({ paramObj: tab.query, page: firstPage() });
}

function fnChooseAssessType(chip: HTMLElement): void {
  for (const c of Array.from(document.querySelectorAll('.sd-chip'))) c.classList.toggle('sd-chip-active', c === chip);
  // Only the class changes; the provider id set by fnSetQuery stays in the query.
  SELECT_OBJ_SERVICE_EVALUATION.assessType = chip.dataset.assessType ?? '-1';
  fnReloadTab(TABS[0]!);
}

/** Another row's provider: the card and the three lists follow it. */
function fnFromServerInfoList(detail: unknown): void {
  const d = asRecord(detail);
  if (!d) return;
  // The selection is taken over even when the provider is the same and nothing gets reloaded.
  _selectedServerInfoList = parseSelection(d[SELECTION_FIELD]);
  const id = text(d.serverInfoId);
  // No id, or the provider already shown: the card and lists stay as they are.
  if (id === '' || id === _serverInfoId) return;
  // Set before the calls below, because the detail request and the three queries all read it.
  _serverInfoId = id;
  fnResetCard();
  fnInitBaseData();
  for (const tab of TABS) {
    fnSetQuery(tab);
    fnReloadTab(tab);
  }
}

p.ready(() => {
  const extras = p.pages.current().extras;
  // The selection, the provider id and the business id are read first, as the requests at the end
  // are built from them.
  _selectedServerInfoList = parseSelection(extras[SELECTION_FIELD]);
  _serverInfoId = text(extras.serverInfoId);
  BUSINESS_ID = readRecord('businessId') ?? '';

  $('backBtn')?.addEventListener('click', () => p.pages.back());
  onTap(document.body, '.sd-tab', (tab) => fnShowTab(Number(tab.dataset.tab)));
  onTap(document.body, '.sd-chip', fnChooseAssessType);
  $('followBtn')?.addEventListener('click', fnDoFollow);
  $('placeOrderBtn')?.addEventListener('click', fnDoGoToSaveOrder);
  // Listens on the body, so it covers pictures drawn after this point.
  onTap<HTMLImageElement>(document.body, `img[${PREVIEW_GROUP_ATTR}]`, (img) => void previewGroupOf(img));
  $('regionMore')?.addEventListener('click', () => fnShowMore('区域'));
  $('introduceMore')?.addEventListener('click', () => fnShowMore('介绍'));
  document.addEventListener('fromServerInfoList', (e) => fnFromServerInfoList((e as CustomEvent).detail));
  fnResetCard();
  // Shows the chips before the evaluations start, since activeAssessType reads the highlighted
  // chip only while they are visible.
  fnShowTab(0);

  // The four loads do not wait for one another, so the card and the lists may fill in any order.
  fnInitBaseData();
  fnGetServerEvaluation();
  fnGetFinishedPlan();
  fnGetQualificationCertificate();
});
