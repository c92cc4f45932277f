// Settings baked into the build (see config/settings.ts for where they come from).
import type { ClientSettings } from '@config/settings';

declare const __APP_SETTINGS__: ClientSettings;

export type { ClientSettings };

export const settings: ClientSettings = __APP_SETTINGS__;

/** Production backend root: the setting, or the app's own origin (the stand-in) when empty. */
export function backendRoot(): string {
  if (settings.backend) return settings.backend.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}
