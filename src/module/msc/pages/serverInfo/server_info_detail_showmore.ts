// The whole region list or introduction that the provider detail cuts short.
import '@kit/kit.css';
import './server_info_detail.css';
import { platform } from '@platform';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

platform().ready(() => {
  const p = platform();
  const extras = p.pages.current().extras;
  // Any title other than "介绍", including none, is treated as the region list.
  const introduce = extras.title === '介绍';
  const title = introduce ? '介绍' : '区域';
  document.title = title;
  const heading = document.getElementById('title');
  if (heading) heading.textContent = title;
  // Both blocks are looked up by the title, while the text below is chosen by which extra is
  // filled.
  document.getElementById(introduce ? 'introduceBlock' : 'regionBlock')?.classList.remove('kit-hidden');
  const region = text(extras.serviceRegion);
  const introduction = text(extras.serviceIntroduce);
  // The region text wins if both are given. The detail page sends just one of them, and with
  // neither filled the block keeps its own content.
  if (region !== '') {
    const el = document.getElementById('regionText');
    if (el) el.textContent = region;
  } else if (introduction !== '') {
    const el = document.getElementById('introduceText');
    if (el) el.textContent = introduction;
  }
  document.getElementById('backBtn')?.addEventListener('click', () => p.pages.back());
});
