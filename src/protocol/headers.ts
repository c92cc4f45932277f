// Request headers the app and the stand-in agree on.

/** Carries one confirmed action's key on every retry of it, so the server acts once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
