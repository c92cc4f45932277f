// About us: the app version, filled as soon as the document is ready.
import '@kit/kit.css';
import '../mine.css';
import { platform } from '@platform';
import { getVersion } from '@core/app';

document.getElementById('appVersion')!.textContent = getVersion();
document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
