// Requirements editor: all construction requirements of the opener as one
// text, one per line; "确定" answers the opener and goes back.
import '@kit/kit.css';
import './add_requirements.css';
import { platform } from '@platform';
import { t_toast } from '../../commons/trqx_tools';
import { editorAnswer, editorTextOf, REQUIREMENT_BACK_EVENT } from '../../commons/requirements';

const field = () => document.getElementById('requirement') as HTMLTextAreaElement;

export function fnInitSetRequirement(): void {
  field().value = editorTextOf(platform().pages.current().extras.requirement);
}

export function fnDoSaveRequirmments(): void {
  const pages = platform().pages;
  const extras = pages.current().extras;
  const answer = editorAnswer(field().value, extras.uuid);
  if (!answer) {
    t_toast('请输入施工要求');
    return;
  }
  const parentId = extras.parentId;
  if (typeof parentId === 'string' && parentId !== '') pages.fire(parentId, REQUIREMENT_BACK_EVENT, answer);
  pages.back();
}

platform().ready(() => {
  document.getElementById('saveBtn')?.addEventListener('click', fnDoSaveRequirmments);
  document.getElementById('backBtn')?.addEventListener('click', () => platform().pages.back());
  fnInitSetRequirement();
});
