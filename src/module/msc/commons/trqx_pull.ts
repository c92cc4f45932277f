// The service module's paged-list plug-ins, posting through its plain post.
import { createTwPull } from '../../../plugins/tw_pull';
import { TwPullPagerBase } from '../../../plugins/tw_pull_pager';
import { tools } from './trqx_tools';

export const tw_pull = createTwPull((url, inText, success, error) => tools.ajaxPost(url, inText, success, error));

export class tw_pull_pager extends TwPullPagerBase {
  constructor() {
    super((url, inText, success, error) => tools.ajaxPost(url, inText, success, error));
  }
}
