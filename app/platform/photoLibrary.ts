import { NO_LIBRARY_TEXT } from './photoLibrary.types';

export { NO_LIBRARY_TEXT, NOT_A_PICTURE_TEXT } from './photoLibrary.types';

/** On phones the picker fails when the library itself cannot be opened (no permission, say). */
export const PICKER_FAILURE_TEXT = NO_LIBRARY_TEXT;
