/** Short notices: errors as toasts, confirmations as snack bars. */
export interface ToastNotice {
  kind: 'error' | 'success' | 'info';
  text: string;
  durationMs?: number;
}

export interface Toaster {
  show(notice: ToastNotice): void;
}
