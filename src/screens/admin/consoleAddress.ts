/** The web address of the staff console (the `Yonetim` route). */
export const STAFF_CONSOLE_PATH = '/yonetim';
