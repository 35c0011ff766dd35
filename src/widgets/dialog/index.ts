export { DialogHost } from './dialog_host';
export { dialogLabels } from './dialog_labels';
export { focusAfterDialogs } from './focus_return';
export {
  closeAllDialogs,
  showDialog,
  type DialogButtonLook,
  type DialogHeader,
  type DialogIconName,
  type DialogOptions,
  type DialogResult,
} from './dialog_store';
