// Class names of the kit's markup that scripts look for (kit.css styles them).

/** An element the kit keeps out of sight until a script shows it. */
export const HIDDEN = 'kit-hidden';

/** Parts of a pull-to-refresh list. */
export const PULL = {
  root: 'kit-pull',
  /** The scrolled content inside a list control. */
  scroll: 'kit-pull-scroll',
  /** The top area while nobody pulls. */
  idle: 'kit-pull-idle',
  top: 'kit-pull-top',
  bottom: 'kit-pull-bottom',
  caption: 'kit-pull-caption',
  loading: 'kit-pull-loading',
  noMore: 'kit-pull-nomore',
} as const;

export const DIALOG = {
  mask: 'kit-dialog-mask',
  box: 'kit-dialog',
  title: 'kit-dialog-title',
  message: 'kit-dialog-message',
  input: 'kit-dialog-input',
  buttons: 'kit-dialog-buttons',
  button: 'kit-dialog-button',
} as const;

/** Parts of the full-screen image preview. */
export const PREVIEW = {
  mask: 'kit-preview',
  image: 'kit-preview-image',
  counter: 'kit-preview-counter',
  arrow: 'kit-preview-arrow',
  prev: 'kit-preview-prev',
  next: 'kit-preview-next',
} as const;
