// The service module's older paged list, posting through its plain post (the
// paging-list object lives in trqx_pull_pager.ts, so neither page loads both).
import { createTwPull } from '@plugins/tw_pull';
import { tools } from './trqx_tools';

export const tw_pull = createTwPull((url, inText, success, error) => tools.ajaxPost(url, inText, success, error));
