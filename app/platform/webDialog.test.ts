/** The web build's own dialog: texts as text, the button order and colours' classes, naming, Escape. */
import { JSDOM } from 'jsdom';

import { arrangeButtons, setDialogTheme, showWebDialog, type DialogButton } from './webDialog';

// A page of its own (the app's tests run in React Native's environment, which has none). jsdom
// has the dialog element but not its modal opening; the browser tests cover the real one.
const page = new JSDOM('<!doctype html><html><head></head><body></body></html>').window;
beforeAll(() => {
  // `Event` has to come from the same page as the dialogs: jsdom's `dispatchEvent` refuses an
  // event object made by another implementation.
  Object.assign(globalThis, { document: page.document, Event: page.Event });
  // Setting the attribute is enough for `dialog.open` to read true, as the press test expects.
  page.HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  page.HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    // Attribute first, then the event, so a listener for `close` finds the dialog already shut.
    // The event fires synchronously here, which lets the tests check the outcome straight after a
    // click.
    this.removeAttribute('open');
    this.dispatchEvent(new page.Event('close'));
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

// Several tests leave their dialog open. Clearing the body keeps those from being found by a later
// lookup by id; the head is not touched.
afterEach(() => page.document.body.replaceChildren());

/**
 * Pairs each button's text with its kind, in page order. The kind is what follows `--` in the
 * class, so `app-dialog__button--cancel` gives `cancel`.
 */
const buttonsOf = (dialog: HTMLDialogElement) => Array.from(dialog.querySelectorAll('button')).map((b) => [b.textContent, b.className.split('--')[1]]);

describe('showWebDialog', () => {
  it('writes a title and message that hold markup as text, and is named and described by them', () => {
    const dialog = showWebDialog('<img src=x onerror="window.hit=1">', '<b>服务</b> & 说明')!;
    // Had the texts been parsed as markup, an `img` or `b` element would exist inside the dialog.
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(dialog.querySelector('h2')?.textContent).toBe('<img src=x onerror="window.hit=1">');
    expect(dialog.querySelector('p')?.textContent).toBe('<b>服务</b> & 说明');
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The names are followed through the document, so the ids must belong to elements really in
    // the page, not merely be present as attributes.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.tagName).toBe('H2');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.tagName).toBe('P');
  });

  it('a dialog of a message alone is named by it', () => {
    const dialog = showWebDialog('地址已复制', undefined, [{ text: '确定' }])!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('地址已复制');
  });

  it('a press closes the dialog, takes it out of the page, and runs that button alone', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const dialog = showWebDialog('提示', '退出此次编辑?', [
      { text: '取消', style: 'cancel', onPress: onCancel },
      { text: '确定', onPress: onConfirm },
    ])!;
    expect(dialog.open).toBe(true);
    dialog.querySelectorAll('button')[1].click();
    // The second click lands on a button of a dialog already answered and removed. It must do
    // nothing, or one question could get two answers.
    dialog.querySelectorAll('button')[0].click();
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
    expect(dialog.isConnected).toBe(false);
  });

  // The last column is the text of the button Escape stands for. With null no handler runs, yet
  // the dialog still closes.
  it.each([
    ['the cancelling button', [{ text: '取消', style: 'cancel' }, { text: '确定' }], '取消'],
    ['the only button', [{ text: '确定' }], '确定'],
    ['nothing among several that do not cancel', [{ text: '保存' }, { text: '删除', style: 'destructive' }], null],
  ] as [string, DialogButton[], string | null][])('Escape answers with %s', (_case, buttons, pressed) => {
    const heard: string[] = [];
    const dialog = showWebDialog('提示', '？', buttons.map((b) => ({ ...b, onPress: () => heard.push(b.text ?? '') })))!;
    // Browsers fire `cancel` on a modal dialog when Escape is pressed. It must be cancelable here,
    // otherwise `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const escape = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(heard).toEqual(pressed ? [pressed] : []);
    expect(dialog.isConnected).toBe(false);
  });

  it('draws in the colours it was given', () => {
    // Set before the dialog is shown, and not put back afterwards; the tests that follow look at
    // texts and kinds, not colours.
    setDialogTheme({
      accent: 'rgb(1, 2, 3)',
      cancel: 'rgb(4, 5, 6)',
      destructive: 'red',
      title: 'black',
      message: 'black',
      surface: 'white',
      pressed: 'grey',
      line: 'grey',
      backdrop: 'transparent',
      titleSize: 17,
      messageSize: 14,
      buttonSize: 16,
      padding: 20,
    });
    showWebDialog('提示', '？');
    // A missing style element gives an empty string, so the test fails on the match with a
    // readable message.
    const css = document.getElementById('app-dialog-style')?.textContent ?? '';
    // The pattern expects `color` to be the first declaration of the rule.
    expect(css).toMatch(/\.app-dialog__button--primary \{ color: rgb\(1, 2, 3\)/);
    expect(css).toMatch(/\.app-dialog__button--cancel \{ color: rgb\(4, 5, 6\)/);
  });
});

describe('arrangeButtons', () => {
  const texts = (buttons: DialogButton[]) => arrangeButtons(buttons).map(({ button, kind }) => `${button.text}:${kind}`);

  // The place of the cancelling button depends on the count: with two it goes first, whichever way
  // they were given, and with three it goes last while the others keep their order.
  it.each([
    ['a question: cancel on the left, the answer on the right in the accent', [{ text: '取消', style: 'cancel' }, { text: '确定' }], ['取消:cancel', '确定:primary']],
    ['the cancelling button given second still goes left', [{ text: '确定' }, { text: '取消', style: 'cancel' }], ['取消:cancel', '确定:primary']],
    ['a notice: its one button in the accent', [{ text: '确定' }], ['确定:primary']],
    ['nothing given: one 确定', [], ['确定:primary']],
    [
      'three in a column, the cancelling one last',
      [{ text: '取消', style: 'cancel' }, { text: '保存到相册' }, { text: '删除', style: 'destructive' }],
      ['保存到相册:primary', '删除:destructive', '取消:cancel'],
    ],
  ] as [string, DialogButton[], string[]][])('%s', (_case, buttons, expected) => {
    expect(texts(buttons)).toEqual(expected);
    // The same expectation is held against the drawn dialog, so the order in the page and the
    // class names must agree with `arrangeButtons`. The empty list is checked through the function
    // alone.
    if (buttons.length) {
      const dialog = showWebDialog('提示', undefined, buttons)!;
      expect(buttonsOf(dialog).map(([text, kind]) => `${text}:${kind}`)).toEqual(expected);
    }
  });
});
