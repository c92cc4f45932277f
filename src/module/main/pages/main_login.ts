// Placeholder until the sign-in page is built.
import { platform } from '../../../platform';

platform().ready(() => {
  document.title = '登录';
});
