// The marketing module's environment: which server table entry every address uses.
import * as settings from '@settings';

export const PROJECT_ENVIR_ENUM = { DEV: 0, TEST: 1, PROD: 2 } as const;

/** The active environment, a build setting. */
export const PROJECT_ENVIR: number = settings.ascEnv;

/** A base that starts with "/" lies on the app's own origin (the stand-in). */
function onOrigin(base: string): string {
  if (!base.startsWith('/') || base.startsWith('//')) return base;
  return (typeof location !== 'undefined' ? location.origin : '') + base;
}

export const CLOUD_URl: Readonly<Record<'DEV' | 'TEST' | 'PROD', string>> = {
  DEV: onOrigin(settings.ascBases[0]),
  TEST: onOrigin(settings.ascBases[1]),
  PROD: onOrigin(settings.ascBases[2]),
};
