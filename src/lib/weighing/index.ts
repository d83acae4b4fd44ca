/**
 * Weighing slip lists of today and of a period, and the slip detail. Other features open
 * a slip through `openWsl`.
 */
export { openWsl, type WslDialogData } from './detail/open-wsl';
