export const TITLE = 'My Creation';
export const EMPTY = 'No Creation Found!';
export const DELETE_QUESTION = 'Are you sure you want to delete?';

export const LOG_LIST_FAILED = 'While reading pdf getting errors';
export const LOG_MODAL_CLOSED = 'Modal closed';
export const LOG_DELETE_FAILED = 'delete';

/** Labels of the icon-only controls, for screen readers. */
export const LABELS = {
  back: 'Back',
  loading: 'Loading',
  pictures: 'Saved pictures',
  open: (position: number) => `Open picture ${position + 1}`,
  /** Swiper fills in the page's number and the count. */
  page: 'Picture {{index}} of {{slidesLength}}',
  cannotShow: 'This file cannot be shown as a picture',
  whatsapp: 'Share to WhatsApp',
  share: 'Share',
  delete: 'Delete',
};
