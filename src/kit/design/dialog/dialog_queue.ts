import type { EasyCustomDialog } from './easy_custom_dialog';

/** Registry record of one shown dialog. */
export interface EasyDialogInfo {
  readonly dialog: EasyCustomDialog;
  readonly tag: string;
}

/** Shown dialogs by tag, insertion ordered; lives as long as the module. */
export const dialogQueue = new Map<string, EasyDialogInfo>();
