// The confirm and prompt dialogs drawn inside the page's own document (not the
// host's native ones). They return at once and answer through the callback;
// every text is set as text.
import { backHold } from './back_stack';
import { DIALOG } from './classes';

// The back key answers as this button would; without one, as a dismissal.
const CANCEL_LABEL = '取消';

export interface DialogOptions {
  title?: string | null;
  message?: string | null;
  /** In order; the callback gets the position of the pressed one. */
  buttons: string[];
}

export interface PromptOptions extends DialogOptions {
  placeholder?: string | null;
  value?: string | null;
}

export interface DialogHandle {
  readonly element: HTMLElement;
  /** The prompt's text field; null for a confirm. */
  readonly input: HTMLInputElement | null;
  /** Closes the dialog as if the button at index were pressed (-1: dismissed). */
  close(index?: number): void;
}

let serial = 0;

function build(
  doc: Document,
  options: DialogOptions,
  withInput: PromptOptions | null,
  answer: (index: number, value: string) => void,
): DialogHandle {
  const mask = doc.createElement('div');
  mask.className = DIALOG.mask;
  const box = doc.createElement('div');
  box.className = DIALOG.box;
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.tabIndex = -1;
  mask.appendChild(box);

  const id = `kit-dialog-${++serial}`;
  if (options.title) {
    const title = doc.createElement('div');
    title.className = DIALOG.title;
    title.id = `${id}-title`;
    title.textContent = options.title;
    box.appendChild(title);
    box.setAttribute('aria-labelledby', title.id);
  }
  if (options.message) {
    const message = doc.createElement('div');
    message.className = DIALOG.message;
    message.id = `${id}-message`;
    message.textContent = options.message;
    box.appendChild(message);
    box.setAttribute('aria-describedby', message.id);
  }

  let input: HTMLInputElement | null = null;
  if (withInput) {
    input = doc.createElement('input');
    input.type = 'text';
    input.className = DIALOG.input;
    if (withInput.placeholder) input.placeholder = withInput.placeholder;
    if (withInput.value) input.value = withInput.value;
    box.appendChild(input);
  }

  const row = doc.createElement('div');
  row.className = DIALOG.buttons;
  options.buttons.forEach((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = DIALOG.button;
    button.textContent = label;
    button.addEventListener('click', (event) => {
      // The tap answers the dialog only; the page below must not see it.
      event.stopPropagation();
      close(index);
    });
    row.appendChild(button);
  });
  box.appendChild(row);

  let open = true;
  const back = backHold(() => close(options.buttons.indexOf(CANCEL_LABEL)));
  function close(index = -1): void {
    if (!open) return;
    open = false;
    back.release();
    const value = input?.value ?? '';
    mask.remove();
    answer(index, value);
  }

  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close(-1);
    else if (event.key === 'Enter' && input && event.target === input) close(options.buttons.length - 1);
  });

  doc.body.appendChild(mask);
  back.hold();
  (input ?? box).focus();
  return { element: box, input, close };
}

export function confirmDialog(
  options: DialogOptions,
  callback: (e: { index: number }) => void,
  doc: Document = document,
): DialogHandle {
  return build(doc, options, null, (index) => callback({ index }));
}

export function promptDialog(
  options: PromptOptions,
  callback: (e: { index: number; value: string }) => void,
  doc: Document = document,
): DialogHandle {
  return build(doc, options, options, (index, value) => callback({ index, value }));
}
