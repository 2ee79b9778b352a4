import Toast from 'react-native-toast-message';

import { failureMessage } from '../api/reply';

type Status = 'success' | 'error' | 'info';

/** A toast with a status, a title and a description. */
export function showToast(status: Status, title: string, description?: string): void {
  Toast.show({ type: status, text1: title, text2: description });
}

/** The app's usual report of a request that failed outright: "Error!" and the failure's message. */
export function showFailure(error: unknown): void {
  showToast('error', 'Error!', failureMessage(error));
}
