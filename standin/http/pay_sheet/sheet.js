// The payment sheet: confirming reports the prepay with this sheet's nonce,
// then the host's window hears the outcome (and only the app's origin may).
(() => {
  const sheet = document.getElementById('sheet');
  const { prepayid = '', nonce = '', appOrigin = '', auto } = sheet.dataset;
  const pay = document.getElementById('pay');
  let done = false;
  const tell = (outcome) => {
    done = true;
    window.parent.postMessage({ type: 'payment-outcome', prepayid, outcome }, appOrigin);
  };
  async function confirmPay() {
    if (done || pay.disabled) return;
    pay.disabled = true;
    let ok = false;
    try {
      const res = await fetch('/report', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid, nonce }) });
      ok = res.ok;
    } catch {
      ok = false;
    }
    tell(ok ? 'success' : 'fail');
  }
  if (pay) pay.addEventListener('click', confirmPay);
  for (const button of document.querySelectorAll('button[data-outcome]')) {
    button.addEventListener('click', () => {
      if (!done && !(pay && pay.disabled)) tell(button.dataset.outcome);
    });
  }
  if (auto === '1' && pay) void confirmPay();
})();
