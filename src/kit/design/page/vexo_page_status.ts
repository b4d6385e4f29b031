/** What a page frame shows over its content. */
export const VexoPageStatus = {
  /** No status view: the content alone. */
  normal: 'normal',
  loading: 'loading',
  empty: 'empty',
  error: 'error',
} as const;

export type VexoPageStatus = (typeof VexoPageStatus)[keyof typeof VexoPageStatus];
