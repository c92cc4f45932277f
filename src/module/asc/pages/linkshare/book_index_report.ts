// The report: fixed marketing figures and the six marketing functions as
// tiles. Back quits the app from the module's starting window.
import '@kit/kit.css';
import '../../common/asc.css';
import { platform } from '@platform';
import * as settings from '@settings';
import { $, $$ } from '@kit/dom';
import { fnOpenWindow_1 } from '../../common/tools';
import { isPageKey, PAGE_INDEX, quitOnBackAtStart } from '../../common/page_index';

const p = platform();

p.ready(() => {
  quitOnBackAtStart();
  const guide = () => p.pages.switchTo(PAGE_INDEX.index1.url);
  $('#tutorial')?.addEventListener('click', guide);
  $('#help')?.addEventListener('click', guide);
  for (const tile of $$<HTMLElement>('[data-page]')) {
    tile.addEventListener('click', () => {
      const key = tile.dataset.page;
      if (!isPageKey(key)) return;
      const entry = PAGE_INDEX[key];
      fnOpenWindow_1(entry.url, entry.page_id, {}, {});
    });
  }
  // A test set-up's factory, only when the development setting names one.
  const test = settings.ascReportFactory;
  if (test) {
    p.storage.setItem('factory_id', test.factory_id);
    p.storage.setItem('company_id', test.company_id);
  }
});
