export { EasyDialog } from './easy_dialog';
export { EasyDialogHost, defaultStyleBuilder, type EasyDialogHostProps, type EasyDialogStyleBuilder } from './easy_dialog_host';
export { EasyDialogProxy } from './easy_dialog_proxy';
export { EasyBaseDialog, EasyCustomDialog, dialogDurationMs } from './easy_custom_dialog';
export { EasyMainDialog } from './easy_main_dialog';
export { EasyDialogToken } from './easy_dialog_token';
export type { EasyDialogInfo } from './dialog_queue';
export { EasyOverlay, EasyOverlayEntry } from './easy_overlay';
export {
  EasyDialogScope,
  EasyDialogWidget,
  EasyDialogWidgetController,
  type EasyDialogBuilder,
  type EasyDialogContext,
} from './easy_dialog_widget';
export { WidgetUtils } from './widget_utils';
