// The leftover authorization entry: checks whether the signed-in merchant has
// opened the maintenance service, opens it on "立即开通", stores the module's
// token and ids, registers the push client and opens the tab shell.
import '@kit/kit.css';
import './mine.css';
import { platform } from '@platform';
import type { Reply } from '@core/request';
import { asRecord } from '@core/json';
import { codeValue, isCode } from '@core/codes';
import { readRecord, writeRecord } from '@core/signin_record';
import { tools, t_toast } from '../../commons/trqx_tools';
import { CHECK_TRQX_AUTHORIZE, fnGetTrqxActionUrl, GET_TEXT_BY_DIC_VALUE, TRQX_AUTHORIZE } from '../../commons/trqx_action_config';
import { saveClientId } from '../../commons/push_client';

/**
 * Decides between staying on the authorization page and moving on to the tab shell. At start
 * fnInitData asks whether the merchant is already authorized; a usable grant is stored and the
 * shell opens without a tap. Otherwise the page stays, and fnGotoAuthorize can obtain the grant.
 * Both paths rely on grantOf to reject incomplete replies and on store to write the token and ids,
 * which happens before the shell is opened.
 */
export const MAIN_PAGE_KEY = 'lgkvMainPage';
const SHELL_URL = '/module/msc/pages/trqx_main.html';
const HIDE_DELAY_MS = 500;
/** Account class of the authorization: material supplier. */
const USER_TYPE = 2;

let AUTHORIZING = false;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

// The check and the opening go out with the stored access token, so the
// server answers only for the merchant already signed in.
function post(path: string, params: unknown, success: (reply: Reply) => void, error?: () => void): void {
  tools.ajaxPost(fnGetTrqxActionUrl(path), JSON.stringify(params), success, error);
}

/**
 * Missing sign-in values go out as empty strings, so the request has the same five fields every
 * time.
 */
export function authorizationParams(): Record<string, unknown> {
  return {
    userType: USER_TYPE,
    shopId: readRecord('shopId') ?? '',
    companyId: readRecord('companyId') ?? '',
    factoryName: readRecord('shopName') ?? '',
    userPhone: readRecord('userPhone') ?? '',
  };
}

interface Granted {
  accessToken: string;
  id: string;
  name: string;
}

/** Token and ids of a positive reply; null when it carries no usable token or id. */
export function grantOf(reply: Reply): Granted | null {
  const obj = asRecord(reply.obj);
  const token = reply.accessToken;
  // The id may arrive as a number: 12 becomes "12", while null or a missing obj becomes the empty
  // text and is refused below.
  const id = text(obj?.id);
  if (typeof token !== 'string' || token === '' || id === '') return null;
  return { accessToken: token, id, name: text(obj?.factoryName) };
}

function store(granted: Granted): void {
  writeRecord('trqxAccessToken', granted.accessToken);
  writeRecord('businessId', granted.id);
  writeRecord('businessName', granted.name);
}

export function fnSaveClientId(businessId: string): void {
  saveClientId(tools.ajaxPost, businessId);
}

export function fnCloseCurrentWebview(): void {
  // Taken now and not inside the timer, so the page that gets hidden is the one current at the
  // call, even if the shell is current 500 ms later.
  const self = platform().pages.current();
  setTimeout(() => self.hide(), HIDE_DELAY_MS);
}

export function gotoTrqxMainPage(): void {
  tools.fnOpenWindow_1(SHELL_URL, 'trqx_main', { top: '0px', bottom: '0px' }, { openType: 'maintenance_service' }, true, false);
  fnCloseCurrentWebview();
}

export function initBusinessNum(): void {
  post(GET_TEXT_BY_DIC_VALUE, { dicValue: 'business_num', defaultString: '0' }, (reply) => {
    const n = reply.obj;
    const shown = document.getElementById('businessNum');
    // Only a string or a number is shown, 12 as "12个商家"; with another type the markup's own text
    // stays.
    if (shown && (typeof n === 'string' || typeof n === 'number')) shown.textContent = `${n}个商家`;
  });
}

export function fnInitData(): void {
  post(CHECK_TRQX_AUTHORIZE, authorizationParams(), (reply) => {
    // A count of 0 shows the number of merchants and waits for the user. A count of 1 with a
    // complete grant goes on to the shell. Other counts, or a 1 without token or id, leave the
    // page as it is.
    const count = codeValue(reply.count);
    if (count === 0) {
      initBusinessNum();
      return;
    }
    const granted = count === 1 ? grantOf(reply) : null;
    if (!granted) return;
    fnSaveClientId(granted.id);
    initBusinessNum();
    store(granted);
    gotoTrqxMainPage();
  });
}

export function fnGotoAuthorize(): void {
  // Blocks a second request while one is under way. A refusal, an incomplete grant or a failed
  // request clears the flag; after success it stays set, because the page is about to be hidden.
  if (AUTHORIZING) return;
  AUTHORIZING = true;
  post(
    TRQX_AUTHORIZE,
    authorizationParams(),
    (reply) => {
      t_toast(text(reply.retMsg));
      const granted = isCode(reply.retCode, 1) ? grantOf(reply) : null;
      if (!granted) {
        AUTHORIZING = false;
        return;
      }
      store(granted);
      fnSaveClientId(granted.id);
      gotoTrqxMainPage();
    },
    () => {
      AUTHORIZING = false;
    },
  );
}

function fnChoose(button: HTMLElement): void {
  // Every choice is rewritten on each click, so exactly the clicked one is active and checked, and
  // just its description is visible.
  for (const choice of Array.from(document.querySelectorAll<HTMLElement>('.ms-choice'))) {
    const on = choice === button;
    choice.classList.toggle('active', on);
    choice.setAttribute('aria-checked', String(on));
    document.getElementById(choice.dataset.desc ?? '')?.classList.toggle('kit-hidden', !on);
  }
}

platform().ready(() => {
  const p = platform();
  // Saved on each load, so the fnSearchBack listener below can find the main page again; a missing
  // extra is stored as empty text.
  p.storage.setItem(MAIN_PAGE_KEY, text(p.pages.current().extras.mainParentId));
  for (const choice of Array.from(document.querySelectorAll<HTMLElement>('.ms-choice'))) choice.addEventListener('click', () => fnChoose(choice));
  document.getElementById('authorizeBtn')?.addEventListener('click', fnGotoAuthorize);
  document.getElementById('backBtn')?.addEventListener('click', () => p.pages.back());
  document.addEventListener('fnSearchBack', () => {
    const main = p.storage.getItem(MAIN_PAGE_KEY) ?? '';
    // Without a main page that still exists there is nowhere to return to, so this page stays
    // open.
    if (main === '' || !p.pages.getById(main)) return;
    // The event is sent on before this page closes itself.
    p.pages.fire(main, 'fnSearchBack');
    tools.fnCloseWebViewById(p.pages.current().id);
  });
  fnInitData();
});
