// App facts from local storage, fresh identifiers and other small page members.
import { platform } from '@platform';
import { replaceAll } from './text';

function stored(key: string): string {
  return platform().storage.getItem(key) ?? '';
}

/** The shell's package identifier: the app id stored at start-up. */
export function storedAppId(): string {
  return stored('appId');
}

export function getVersion(): string {
  return stored('appVersion');
}

export function getAppName(): string {
  return stored('appName');
}

/** A fresh random UUID as 32 hexadecimal characters. */
export function getUUID(): string {
  return replaceAll(platform().uuid(), '-', '');
}

export function getPage(pageNum: number, pageSize: number): { pageNum: number; pageSize: number } {
  return { pageNum, pageSize };
}

/** Taking the focus away closes the soft keyboard. */
export function closeSoftKeyboard(doc: Document = document): void {
  const focused = doc.activeElement as HTMLElement | null;
  if (focused && focused !== doc.body && typeof focused.blur === 'function') focused.blur();
}
