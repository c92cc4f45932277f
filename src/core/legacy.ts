// Members the shell tools object inherited from a factory-management app:
// page configuration, function rights and payment-type texts. No page calls
// them and nothing here writes the storage keys they read.
import { platform } from '@platform';
import { parseList, parseRecord } from './json';

export interface ConfigPage {
  page_num: string;
  page_id: string;
  page_url: string;
  childPages?: ConfigPage[];
  [key: string]: unknown;
}

export interface PageGroup {
  groupNum: string;
  groupId: string;
  pageId: string;
  groupType: string;
  pages?: ConfigPage[];
  [key: string]: unknown;
}

function same(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

function pageGroups(): PageGroup[] {
  const config = parseRecord(platform().storage.getItem('page_config'));
  return parseList(config?.pageGroups) as PageGroup[];
}

function groupOfPageNum(pageNum: string): PageGroup | undefined {
  return pageGroups().find((g) => same(g.groupNum, String(pageNum).slice(0, 2)));
}

/** The first group whose pageId is the id, to the callback (not called when there is none). */
export function fnGetPageGroupByPageId(id: string, callback: (group: PageGroup) => void): void {
  const group = pageGroups().find((g) => same(g.pageId, id));
  if (group) callback(group);
}

/** The first group whose groupId is the id, or an empty record. */
export function fnGetPageGroupById(id: string, callback: (group: PageGroup | Record<string, never>) => void): void {
  callback(pageGroups().find((g) => same(g.groupId, id)) ?? {});
}

export function fnGetPageGroupByType(type: string): PageGroup[] {
  return pageGroups().filter((g) => same(g.groupType, type));
}

/** The child pages of the page with this number (its group is named by the first two characters). */
export function fnGetChildPagesByParentNum(pageNum: string, callback: (childPages: ConfigPage[]) => void): void {
  const page = groupOfPageNum(pageNum)?.pages?.find((p) => same(p.page_num, pageNum));
  if (page) callback(page.childPages ?? []);
}

/**
 * A four-character number names a page of its group; a longer one names the
 * page of its first four characters, when one of that page's children
 * carries the full number.
 */
export function fnGetPageByPageNum(pageNum: string, callback: (page: ConfigPage) => void): void {
  const num = String(pageNum);
  const pages = groupOfPageNum(num)?.pages ?? [];
  let found: ConfigPage | undefined;
  if (num.length === 4) {
    found = pages.find((p) => same(p.page_num, num));
  } else if (num.length > 4) {
    found = pages.find((p) => same(p.page_num, num.slice(0, 4)) && (p.childPages ?? []).some((c) => same(c.page_num, num)));
  }
  if (found) callback(found);
}

// Both tools objects carry it, so it lives with the page openings every page loads.
export { fnPageConfig } from './pages';

export function fnInitLocalPageConfig(): void {
  // Nothing is kept locally.
}

interface FunctionRight {
  id?: unknown;
  checked?: unknown;
}

function rightOf(key: 'functionData' | 'whfunctionData', code: unknown): FunctionRight | undefined {
  return (parseList(platform().storage.getItem(key)) as FunctionRight[]).find((r) => r !== null && typeof r === 'object' && same(r.id, code));
}

/** `checked` of the right with this code, else false. */
export function fnInitRoleFunction(code: unknown): unknown {
  return rightOf('functionData', code)?.checked ?? false;
}

export const getFunctionDataShow = fnInitRoleFunction;
export const getFunctionDataShowFromObj = fnInitRoleFunction;

/** "--" in place of the value when the right with this code is checked. */
export function getFunctionData<T>(value: T, code: unknown): T | '--' {
  const checked = rightOf('functionData', code)?.checked;
  return checked === true || checked === 'true' ? '--' : value;
}

export function getFunctionDataShowNew(_code?: unknown): false {
  return false;
}

export function getFunctionDataShowOfWhadmin(code: unknown): unknown {
  return rightOf('whfunctionData', code)?.checked ?? false;
}

/** The function rights of the role, as JSON text, from a list of {roleId, functionData}; else "{}". */
export function fnGetFactoryFunctionDataByRoleId(listText: string, roleId: unknown): string {
  const entry = (parseList(listText) as { roleId?: unknown; functionData?: unknown }[]).find(
    (e) => e !== null && typeof e === 'object' && same(e.roleId, roleId),
  );
  if (!entry) return '{}';
  return typeof entry.functionData === 'string' ? entry.functionData : JSON.stringify(entry.functionData ?? {});
}

// The factory app's payment codes; not those of the service module's payments.
// The first reads text codes, the second number codes, as their callers did.

export function fnGetFinancePayType(code: unknown): string {
  switch (code) {
    case '0':
      return '现金';
    case '1':
      return '转账';
    case '2':
      return '月结';
    case '3':
      return '支付宝';
    case '4':
      return '微信';
    default:
      return '未知';
  }
}

export function fnGetPayTypeTextByNum(code: unknown): string {
  switch (code) {
    case 0:
      return '现金';
    case 1:
      return '转账';
    case 2:
      return '月结';
    case 3:
      return '支付宝';
    case 4:
      return '微信';
    default:
      return '其他';
  }
}

// The factory app's test image server does not exist here: its address is empty.
const TEST_IMAGE_BASE = '';

/** The stored `_photo_path`, the test image base with "/res", then the path. */
export function fnChangeUrl(path: string): string {
  return (platform().storage.getItem('_photo_path') ?? '') + TEST_IMAGE_BASE + '/res' + path;
}
