// Demo page: the first tap adds a native video player for the configured video.
import '@kit/kit.css';
import { platform } from '@platform';
import * as settings from '@settings';

const p = platform();
let PLAYER_CREATED = false;

p.ready(() => {
  document.getElementById('createVideo')?.addEventListener('click', () => {
    if (PLAYER_CREATED) return;
    PLAYER_CREATED = true;
    const box = document.createElement('div');
    box.className = 'demo-player';
    document.body.appendChild(box);
    p.video.create(box, { src: settings.ascDemoVideo });
  });
});
