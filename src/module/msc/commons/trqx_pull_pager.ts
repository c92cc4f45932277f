// The service module's paging-list object, posting through its plain post.
import { TwPullPagerBase } from '@plugins/tw_pull_pager';
import { tools } from './trqx_tools';

export class tw_pull_pager extends TwPullPagerBase {
  constructor() {
    super((url, inText, success, error) => tools.ajaxPost(url, inText, success, error));
  }
}
