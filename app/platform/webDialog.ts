/**
 * The web build's dialog for alerts and questions, drawn in the page as a modal `<dialog>`: the
 * app's own colours and the phones' button order (a cancelling button on the left in grey, the
 * answer that goes on at the right in the accent colour). It is an alert dialog named by its title,
 * described by its message, takes the focus on its first button as it opens, keeps Tab inside, and
 * Escape answers it with its cancelling button. Titles and messages go in as text, never as markup:
 * a service's message can carry anything.
 *
 * The colours and lengths are the shared UI's (`setDialogTheme`); until it gives them the dialog
 * draws in the browser's own system colours.
 */

export interface DialogButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: (value?: string) => void;
}

export interface DialogTheme {
  /** The answer that goes on: the last button that neither cancels nor destroys. */
  accent: string;
  /** The cancelling button. */
  cancel: string;
  destructive: string;
  title: string;
  message: string;
  surface: string;
  /** A pressed or hovered button's ground. */
  pressed: string;
  line: string;
  backdrop: string;
  /** Font sizes and the padding of the texts, in CSS pixels. */
  titleSize: number;
  messageSize: number;
  buttonSize: number;
  padding: number;
}

/** The browser's own colours (CSS system colours), for a dialog shown before the app's are set. */
const SYSTEM_THEME: DialogTheme = {
  accent: 'LinkText',
  cancel: 'GrayText',
  destructive: 'LinkText',
  title: 'CanvasText',
  message: 'CanvasText',
  surface: 'Canvas',
  pressed: 'ButtonFace',
  line: 'GrayText',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  titleSize: 17,
  messageSize: 14,
  buttonSize: 16,
  padding: 20,
};

let theme: DialogTheme = SYSTEM_THEME;
const STYLE_ID = 'app-dialog-style';
let serial = 0;

function css(t: DialogTheme): string {
  return `
.app-dialog { box-sizing: border-box; padding: 0; border: none; border-radius: 12px; width: min(300px, calc(100vw - 48px));
  max-height: calc(100dvh - 48px); overflow: auto; background: ${t.surface}; color: ${t.title};
  font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  box-shadow: 0 8px 28px rgba(0, 0, 0, 0.18); }
.app-dialog::backdrop { background: ${t.backdrop}; }
.app-dialog__texts { padding: ${t.padding}px ${t.padding}px ${t.padding - 2}px; text-align: center; }
.app-dialog__title { margin: 0; font-size: ${t.titleSize}px; font-weight: 600; line-height: 1.35; color: ${t.title}; white-space: pre-line; overflow-wrap: anywhere; }
.app-dialog__message { margin: 6px 0 0; font-size: ${t.messageSize}px; line-height: 1.5; color: ${t.message}; white-space: pre-line; overflow-wrap: anywhere; }
.app-dialog__actions { display: flex; border-top: 1px solid ${t.line}; }
.app-dialog__actions--column { flex-direction: column; }
.app-dialog__button { flex: 1 1 0; min-width: 0; min-height: 46px; margin: 0; padding: 10px 8px; border: none; border-radius: 0; background: transparent;
  font: inherit; font-size: ${t.buttonSize}px; line-height: 1.3; color: ${t.title}; cursor: pointer; }
.app-dialog__button:hover, .app-dialog__button:active { background: ${t.pressed}; }
.app-dialog__actions > .app-dialog__button + .app-dialog__button { border-left: 1px solid ${t.line}; }
.app-dialog__actions--column > .app-dialog__button + .app-dialog__button { border-left: none; border-top: 1px solid ${t.line}; }
.app-dialog__button--cancel { color: ${t.cancel}; }
.app-dialog__button--primary { color: ${t.accent}; font-weight: 600; }
.app-dialog__button--destructive { color: ${t.destructive}; }
`;
}

function installStyle(): void {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = css(theme);
}

/** The app's colours and lengths for every dialog from now on. */
export function setDialogTheme(next: DialogTheme): void {
  theme = next;
  if (typeof document !== 'undefined' && document.getElementById(STYLE_ID)) installStyle();
}

/**
 * The buttons in the order they are drawn: cancelling ones first (on the left of a row, at the
 * end of a column, as the phones' dialogs put them), with the kind each is drawn as.
 */
export function arrangeButtons(buttons: readonly DialogButton[]): { button: DialogButton; kind: 'cancel' | 'primary' | 'destructive' | 'plain' }[] {
  const list = buttons.length ? buttons : [{ text: '确定' }];
  const cancels = list.filter((b) => b.style === 'cancel');
  const others = list.filter((b) => b.style !== 'cancel');
  const primary = [...others].reverse().find((b) => b.style !== 'destructive');
  const kindOf = (b: DialogButton) => (b.style === 'cancel' ? 'cancel' : b.style === 'destructive' ? 'destructive' : b === primary ? 'primary' : 'plain');
  const ordered = list.length > 2 ? [...others, ...cancels] : [...cancels, ...others];
  return ordered.map((button) => ({ button, kind: kindOf(button) }));
}

/** The button Escape answers with: the cancelling one, or the only one; none among several others. */
function escapeButton(buttons: readonly DialogButton[]): DialogButton | null {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);
}

/** Shows a dialog; returns its element (null where there is no page to draw in). */
export function showWebDialog(title: string, message: string | undefined, buttons: readonly DialogButton[] = []): HTMLDialogElement | null {
  if (typeof document === 'undefined') return null;
  installStyle();
  const id = `app-dialog-${++serial}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'app-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');

  const texts = document.createElement('div');
  texts.className = 'app-dialog__texts';
  const named: string[] = [];
  if (title) {
    const heading = document.createElement('h2');
    heading.className = 'app-dialog__title';
    heading.id = `${id}-title`;
    heading.textContent = title;
    texts.appendChild(heading);
    named.push(heading.id);
  }
  if (message) {
    const text = document.createElement('p');
    text.className = 'app-dialog__message';
    text.id = `${id}-message`;
    text.textContent = message;
    texts.appendChild(text);
    if (named.length) dialog.setAttribute('aria-describedby', text.id);
    else named.push(text.id);
  }
  if (named.length) dialog.setAttribute('aria-labelledby', named.join(' '));
  else dialog.setAttribute('aria-label', '提示');
  dialog.appendChild(texts);

  const list = buttons.length ? buttons : [{ text: '确定' }];
  const actions = document.createElement('div');
  actions.className = list.length > 2 ? 'app-dialog__actions app-dialog__actions--column' : 'app-dialog__actions';
  let answered = false;
  const answer = (button: DialogButton | null) => {
    if (answered) return;
    answered = true;
    if (dialog.open) dialog.close();
    else dialog.remove();
    button?.onPress?.();
  };
  for (const { button, kind } of arrangeButtons(list)) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = `app-dialog__button app-dialog__button--${kind}`;
    element.textContent = button.text || '确定';
    element.addEventListener('click', () => answer(button));
    actions.appendChild(element);
  }
  dialog.appendChild(actions);

  // Escape: the browser would close the dialog without an answer; it is answered as cancelled.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    answer(escapeButton(list));
  });
  dialog.addEventListener('close', () => dialog.remove());
  document.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return dialog;
}
