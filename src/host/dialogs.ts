// The dialogs the phone draws natively, in the host's top layer above every
// page frame. Several may be open; the newest is on top.
import type { ActionSheetOptions, Dialogs, WaitingHandle } from '@platform/types';
import { h, safeCall, text, uid } from './dom';

/**
 * Draws modals, waiting indicators and toasts into one layer element. The alert, confirm, prompt
 * and action sheet calls translate a page's loosely typed arguments into options for modal, which
 * builds the box and records it in a list kept in opening order. A click or a dismissal closes the
 * dialog first and then reports to the page through safeCall. The back key walks that list from
 * its end; waiting indicators live in a separate set and do not take the key.
 */
const TOAST_MS = { short: 2000, long: 3500 } as const;

export interface ModalAction {
  label: string;
  /** Runs after the dialog has closed. */
  run: () => void;
  primary?: boolean;
  /** Asked first; false keeps the dialog open (the choice is not valid yet). */
  check?: () => boolean;
}

export interface ModalOptions {
  role: 'alertdialog' | 'dialog';
  title?: string;
  message?: string;
  /** The dialog's name when it shows no title. */
  label?: string;
  /** Controls drawn between the message and the buttons. */
  content?: Node[];
  /**
   * May be empty, in which case no button row is drawn.
   */
  actions: ModalAction[];
  /** Back key (and, for sheets, a tap on the mask); without it the dialog stays. */
  onDismiss?: () => void;
  /** Drawn at the bottom of the screen. */
  sheet?: boolean;
  /** Element to focus when shown (default: the primary or last button). */
  focus?: HTMLElement;
}

export interface ModalHandle {
  readonly node: HTMLElement;
  close(): void;
}

export interface HostDialogs extends Dialogs {
  modal(options: ModalOptions): ModalHandle;
  /** Back key: dismisses the newest dismissable dialog; false when no dialog is open. */
  dismissTop(): boolean;
  /** Closes every dialog and indicator (the app quits). */
  clear(): void;
}

export function createDialogs(layer: HTMLElement): HostDialogs {
  // Added once and kept for the life of the layer; clear empties it but leaves it in place,
  // because later toasts are appended to this same element.
  const toasts = h('div', { class: 'host-toasts' });
  layer.append(toasts);
  const modals: { handle: ModalHandle; options: ModalOptions }[] = [];
  const waitings = new Set<HTMLElement>();

  function modal(options: ModalOptions): ModalHandle {
    // Several dialogs can be open together, and the aria attributes refer to elements by id, so
    // each dialog needs ids of its own.
    const titleId = uid('dlg-title');
    const messageId = uid('dlg-msg');
    const title = text(options.title);
    const message = text(options.message);
    // The accessible name is the title if there is one, else the label, else the message. A null
    // value makes h leave the attribute out.
    const box = h('div', {
      class: options.sheet ? 'host-dialog host-sheet' : 'host-dialog',
      role: options.role,
      'aria-modal': 'true',
      'aria-labelledby': title ? titleId : null,
      'aria-label': title ? null : text(options.label) || message || null,
      'aria-describedby': message ? messageId : null,
    });
    if (title) box.append(h('h2', { id: titleId, class: 'host-dialog-title' }, title));
    if (message) box.append(h('p', { id: messageId, class: 'host-dialog-message' }, message));
    for (const node of options.content ?? []) box.append(node);
    const row = h('div', { class: options.sheet ? 'host-dialog-actions host-sheet-actions' : 'host-dialog-actions' });
    const mask = h('div', { class: 'host-mask' }, box);
    // Makes close repeatable and keeps a second click from running an action twice.
    let open = true;
    const handle: ModalHandle = {
      node: box,
      close() {
        if (!open) return;
        open = false;
        mask.remove();
        // Looked up by handle because a newer dialog may have opened above this one, so it need
        // not be the last entry.
        const at = modals.findIndex((m) => m.handle === handle);
        if (at >= 0) modals.splice(at, 1);
      },
    };
    let primary: HTMLButtonElement | null = null;
    for (const action of options.actions) {
      const button = h('button', { type: 'button', class: action.primary ? 'host-button primary' : 'host-button' }, action.label);
      button.addEventListener('click', () => {
        // The check runs while the dialog is still open, so a refusal leaves it and its input
        // untouched.
        if (!open || (action.check && !action.check())) return;
        // Closing before run means a dialog opened by the action does not find this one still in
        // the list.
        handle.close();
        action.run();
      });
      if (action.primary) primary = button;
      row.append(button);
    }
    if (options.actions.length > 0) box.append(row);
    if (options.sheet && options.onDismiss) {
      const dismiss = options.onDismiss;
      mask.addEventListener('click', (event) => {
        // Clicks inside the box bubble up to the mask; only one that lands on the mask itself
        // dismisses the sheet.
        if (event.target !== mask || !open) return;
        handle.close();
        dismiss();
      });
    }
    layer.append(mask);
    modals.push({ handle, options });
    // With neither an explicit element nor a primary action the last button gets the focus: a
    // confirm with two buttons focuses the second. Without buttons nothing is focused.
    const focus = options.focus ?? primary ?? (row.lastElementChild as HTMLElement | null);
    focus?.focus({ preventScroll: true });
    return handle;
  }

  function waiting(title: string): WaitingHandle {
    // Without a title the phone draws the spinner alone.
    const label = h('span', { class: 'host-waiting-text' }, text(title));
    const node = h(
      'div',
      { class: 'host-waiting-mask' },
      h('div', { class: 'host-waiting', role: 'status', 'aria-live': 'polite' }, h('span', { class: 'host-spinner', 'aria-hidden': 'true' }), label),
    );
    layer.append(node);
    waitings.add(node);
    // The handle may outlive its indicator: after closeAllWaiting, close finds nothing left to
    // remove and setTitle changes a detached label.
    return {
      close() {
        node.remove();
        waitings.delete(node);
      },
      setTitle(next: string) {
        label.textContent = text(next);
      },
    };
  }

  function buttonsOf(value: unknown, fallback: string[]): string[] {
    // An empty list also falls back, so the dialog has at least one button. Entries are converted
    // but not dropped, which keeps the reported index equal to the position in the page's list.
    if (!Array.isArray(value) || value.length === 0) return fallback;
    return value.map((b) => text(b));
  }

  const dialogs: HostDialogs = {
    modal,
    waiting,
    closeAllWaiting() {
      for (const node of waitings) node.remove();
      waitings.clear();
    },
    toast(message, options) {
      const node = h('div', { class: 'host-toast', role: 'status', 'aria-live': 'polite' }, text(message));
      toasts.append(node);
      // Any duration other than 'long' counts as short. If clear has already taken the toast away,
      // the timer has nothing left to do.
      setTimeout(() => node.remove(), options?.duration === 'long' ? TOAST_MS.long : TOAST_MS.short);
    },
    alert(message, title, button, callback) {
      modal({
        role: 'alertdialog',
        title: text(title),
        message: text(message),
        actions: [{ label: text(button) || '确定', primary: true, run: () => safeCall(callback) }],
        // The page hears the same callback for the back key as for the button, so it cannot tell
        // the two apart.
        onDismiss: () => safeCall(callback),
      });
    },
    confirm(message, title, buttons, callback) {
      modal({
        role: 'alertdialog',
        title: text(title),
        message: text(message),
        actions: buttonsOf(buttons, ['确定']).map((label, index) => ({ label, run: () => safeCall(callback, { index }) })),
        // Buttons report their position from 0, so -1 is free to mean the back key.
        onDismiss: () => safeCall(callback, { index: -1 }),
      });
    },
    prompt(message, title, placeholder, buttons, callback) {
      const input = h('input', { type: 'text', class: 'host-input', placeholder: text(placeholder), 'aria-label': text(message) || text(title) || null });
      modal({
        role: 'alertdialog',
        title: text(title),
        message: text(message),
        content: [input],
        focus: input,
        actions: buttonsOf(buttons, ['取消', '确定']).map((label, index) => ({
          label,
          // The input is read when the button is pressed, so the typed text comes with every
          // button, including the first default one, which cancels.
          run: () => safeCall(callback, { index, value: input.value }),
        })),
        // Dismissal discards what was typed and reports the empty text.
        onDismiss: () => safeCall(callback, { index: -1, value: '' }),
      });
    },
    actionSheet(options: ActionSheetOptions, callback) {
      const list = Array.isArray(options?.buttons) ? options.buttons : [];
      const actions: ModalAction[] = list.map((b, i) => ({
        label: text((b as { title?: unknown } | null)?.title),
        // Index 0 is reserved for cancelling, so the buttons count from 1: with two buttons the
        // second reports 2.
        run: () => safeCall(callback, { index: i + 1 }),
      }));
      // Pushed last, so it is drawn below the choices and takes the default focus. The mask and
      // the back key report the same 0.
      actions.push({ label: text(options?.cancel) || '取消', run: () => safeCall(callback, { index: 0 }) });
      modal({ role: 'dialog', title: text(options?.title), sheet: true, actions, onDismiss: () => safeCall(callback, { index: 0 }) });
    },
    dismissTop() {
      for (let i = modals.length - 1; i >= 0; i--) {
        const entry = modals[i];
        // Dialogs without onDismiss are passed over: if the newest has none and the one beneath
        // does, the one beneath closes.
        if (!entry?.options.onDismiss) continue;
        entry.handle.close();
        entry.options.onDismiss();
        return true;
      }
      // A dialog that cannot be dismissed still takes the key.
      return modals.length > 0;
    },
    clear() {
      // Iterates over a copy because close splices the list, which would make the loop skip
      // entries. onDismiss is not called, so page callbacks do not hear of this.
      for (const { handle } of [...modals]) handle.close();
      dialogs.closeAllWaiting();
      toasts.replaceChildren();
    },
  };
  return dialogs;
}
