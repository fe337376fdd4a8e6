import { setDialogTheme } from '../../../platform/webDialog';
import { Colors } from './Colors';
import { Space, Type } from './Sizes';

/**
 * Gives the web build's dialogs (app/platform/webDialog.ts) the app's colours and sizes: the
 * answer that goes on in the accent colour, a cancelling answer in grey. Phones draw their own.
 */
export function installDialogTheme(): void {
  setDialogTheme({
    accent: Colors.BaseColor,
    cancel: Colors.textSecondary,
    destructive: Colors.errorText,
    title: Colors.title,
    message: Colors.text,
    surface: Colors.white,
    pressed: Colors.separator,
    line: Colors.border,
    backdrop: Colors.mask,
    titleSize: Type.title,
    messageSize: Type.body,
    buttonSize: Type.large,
    padding: Space.xl,
  });
}
