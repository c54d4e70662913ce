export type ToastGravity = 'center' | 'bottom' | 'top';

/** Colours and text size of a toast; without one, the toast facility's own look. */
export interface ToastLook {
  /** CSS colour of the box. */
  background: string;
  /** CSS colour of the text. */
  color: string;
  /** Text size in logical pixels. */
  fontSize: number;
}
