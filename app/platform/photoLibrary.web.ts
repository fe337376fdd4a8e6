import { NOT_A_PICTURE_TEXT } from './photoLibrary.types';

export { NO_LIBRARY_TEXT, NOT_A_PICTURE_TEXT } from './photoLibrary.types';

/**
 * In a browser the file dialog always opens and any file can be chosen in it: the picker fails
 * only when the chosen file is no picture it can read.
 */
export const PICKER_FAILURE_TEXT = NOT_A_PICTURE_TEXT;
