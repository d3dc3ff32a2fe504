import type { ToastButton, ToastOptions } from '@ionic/core/components';

/** The three texts of a request status, from its translation object. */
export interface RequestStatusMessages {
  sending: string;
  success: string;
  error: string;
}

/** What the toast must show, read from the status record. */
export interface ToastState {
  isLoading: boolean;
  hadSuccess: boolean;
  canRetry: boolean;
}

export type ToastKind = 'sending' | 'success' | 'error';

/** How long the success toast stays. */
export const SUCCESS_TOAST_MS = 10000;

export interface ToastLabels {
  retry: string;
  close: string;
}

export function toastKind(state: ToastState): ToastKind {
  if (state.isLoading) return 'sending';
  return state.hadSuccess ? 'success' : 'error';
}

/**
 * The toast for a status: "sending" stays until replaced; "success" closes itself after 10 s
 * or with "OK"; "error" stays, with retry (which must not close it: the restart replaces it)
 * when a list page allowed it, and close.
 */
export function requestStatusToast(
  state: ToastState,
  messages: RequestStatusMessages,
  labels: ToastLabels,
  retry: () => void,
): ToastOptions {
  const base: ToastOptions = {
    position: 'bottom',
    duration: 0,
    // Ionic's toast takes itself out of the Tab order (tabindex -1), and with it its buttons:
    // without this a keyboard could neither close the toast nor try again.
    htmlAttributes: { tabindex: null },
  };
  switch (toastKind(state)) {
    case 'sending':
      return { ...base, message: messages.sending };
    case 'success':
      return {
        ...base,
        message: messages.success,
        duration: SUCCESS_TOAST_MS,
        buttons: [{ text: 'OK', role: 'cancel', side: 'end' }],
      };
    case 'error': {
      const buttons: ToastButton[] = [];
      if (state.canRetry) {
        buttons.push({
          icon: 'refresh',
          side: 'end',
          htmlAttributes: { 'aria-label': labels.retry },
          handler: () => {
            retry();
            return false;
          },
        });
      }
      buttons.push({
        icon: 'close',
        role: 'cancel',
        side: 'end',
        htmlAttributes: { 'aria-label': labels.close },
      });
      return { ...base, message: messages.error, buttons };
    }
  }
}
