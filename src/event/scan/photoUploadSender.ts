import type { UploadRequest } from '../../core/api/apiClient';
import { debugLog } from '../../core/debugLog';
import { showToast } from '../../core/ui/toast';

import { uploadTicketPhoto } from '../tickets/ticketApi';

export const UPLOAD_FAILED_TITLE = 'Error!';
export const UPLOAD_FAILED_TEXT = 'The photo was not sent. Please try again.';

/**
 * Sends a photo without holding up the screen, then reads the outcome: the card already shows
 * the packet as received, so a photo that never reached the back office must say so, or no
 * badge prints and the record stays wrong without anyone knowing.
 */
export function sendPhotoUpload(request: UploadRequest): Promise<boolean> {
  return uploadTicketPhoto(request).then(
    () => true,
    (error: unknown) => {
      debugLog('upload', error instanceof Error ? error.message : error);
      showToast('error', UPLOAD_FAILED_TITLE, UPLOAD_FAILED_TEXT);
      return false;
    },
  );
}
