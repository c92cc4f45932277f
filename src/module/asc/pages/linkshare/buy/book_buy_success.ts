// After a paid purchase: buy again on the purchase page beneath, or see the records.
import '@kit/kit.css';
import '@asc/common/asc.css';
import '@asc/common/links.css';
import successImage from '@asc/images/pay_success.svg';
import { platform } from '@platform';
import { $ } from '@kit/dom';
import { fnCloseWebViewById, fnOpenWindow_1_createNew } from '@core/pages';
import { fnOpenWindow_1 } from '@asc/common/tools';

const p = platform();
const FULL = { top: '0px', bottom: '0px' };

p.ready(() => {
  $<HTMLImageElement>('#successImage')!.src = successImage;
  $('#backBtn')?.addEventListener('click', () => p.pages.back());
  // An open purchase page is shown again as it was left; a new purchase leaves no success page behind.
  $('#buyAgain')?.addEventListener('click', () => {
    fnOpenWindow_1('book_payment.html', 'book_payment', FULL);
    fnCloseWebViewById(p.pages.current().id);
  });
  $('#buyRecord')?.addEventListener('click', () => fnOpenWindow_1_createNew('book_buy_record.html', 'book_buy_record', FULL));
});
