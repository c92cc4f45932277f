// The guide: four steps (finished ones marked), two marketing tools and the
// results card, with the factory's remaining links, bound customers and the
// money marketing brought in. Back quits the app from the module's starting window.
import '@kit/kit.css';
import '../../common/asc.css';
import { platform } from '@platform';
import { $, $$ } from '@kit/dom';
import { t_toast } from '@core/dialogs';
import { fnCloseWaitingNew, fnShowLineWaitingNew } from '@core/pages';
import { tools } from '@main/common/tools';
import { fnGetActionUrl, QUERYFACTORYBOOK, SELECTFACTORYALLMONEY } from '@main/common/action_config';
import { recordOf } from '../../common/view';
import { isPageKey, PAGE_INDEX, quitOnBackAtStart } from '../../common/page_index';

/**
 * On ready the page marks the finished steps from storage and asks the server for its figures,
 * then wires the cards. The two figure requests run side by side, each with its own waiting
 * display, and fill their texts independently. A tap on the banner runs the whole load again.
 */
const p = platform();
const FINISHED_KEY = 'book_index_finishedState';

/** A stored state that does not parse counts as no step finished. */
function fnFinishedState(): Record<string, unknown> {
  // A missing entry becomes the empty text, which `JSON.parse` rejects, so it ends in the catch.
  // Text that parses to null or an array is turned into the empty record by `recordOf`.
  try {
    return recordOf(JSON.parse(p.storage.getItem(FINISHED_KEY) ?? '')) ?? {};
  } catch {
    return {};
  }
}

function fnShowSteps(): void {
  const state = fnFinishedState();
  // Only the boolean true marks a step; 1 or "true" does not. The second argument makes `toggle`
  // also remove a mark left by an earlier load.
  for (const card of $$<HTMLElement>('[data-step]')) card.classList.toggle('asc-step-done', state[card.dataset.step ?? ''] === true);
}

function fnFigure(path: string, fill: (obj: Record<string, unknown>) => void): void {
  const waiting = fnShowLineWaitingNew();
  tools.ajaxPost(
    fnGetActionUrl(path),
    JSON.stringify({ factoryId: p.storage.getItem('factory_id') }),
    (reply: Record<string, unknown>) => {
      fnCloseWaitingNew(waiting);
      const obj = recordOf(reply.obj);
      // `Number` lets "1" pass as well as 1. A refusal, or a reply without a record in `obj`,
      // leaves the figure as it was and shows no message.
      if (Number(reply.retCode) === 1 && obj) fill(obj);
    },
    (message: string) => {
      fnCloseWaitingNew(waiting);
      t_toast(message);
    },
  );
}

/**
 * A missing value keeps the text already on the page, while 0 is written.
 */
const setText = (id: string, value: unknown): void => {
  const node = document.getElementById(id);
  if (node && value !== undefined && value !== null) node.textContent = String(value);
};

function fnLoad(): void {
  fnShowSteps();
  fnFigure(QUERYFACTORYBOOK, (obj) => setText('bookNum', obj.bookNum));
  fnFigure(SELECTFACTORYALLMONEY, (obj) => {
    setText('custBindNum', obj.custBindNum);
    setText('custOrderAllMoney', obj.custOrderAllMoney);
  });
}

p.ready(() => {
  quitOnBackAtStart();
  fnLoad();
  $('#banner')?.addEventListener('click', fnLoad);
  for (const card of $$<HTMLElement>('[data-page]')) {
    card.addEventListener('click', () => {
      const key = card.dataset.page;
      if (!isPageKey(key)) return;
      const entry = PAGE_INDEX[key];
      tools.fnOpenWindow_1(entry.url, entry.page_id, {}, {});
    });
  }
  $('#results')?.addEventListener('click', () => p.pages.switchTo(PAGE_INDEX.index2.url));
});
