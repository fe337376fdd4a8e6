/*
 * Renders one button and follows its selected state through presses and then through a second
 * drawing. The outcome turns on object identity: whether the second `data` is the very object
 * drawn first or a new one with the same id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ClassTag } from '../services/answers/college';
import ClassTagBtn from './ClassTagBtn';

describe('ClassTagBtn', () => {
  const tag: ClassTag = { title: '摄影', _id: 61, isSelect: false };
  const button = () => screen.getByTestId('college.class.61');

  // `{ ...tag }` has equal fields but a new identity, and that alone drops the press. In the last
  // row two presses end unselected, so the final `true` can come from nowhere but the new flag.
  it.each([
    ['pressed once, then drawn with the same class object: keeps the press', 1, tag, true],
    ['pressed once, then drawn with a new object of the class: takes its flag again', 1, { ...tag }, false],
    ['pressed twice, then drawn with a new selected object: takes its flag again', 2, { ...tag, isSelect: true }, true],
  ] as [string, number, ClassTag, boolean][])('%s', async (_case, presses, next, selected) => {
    const onClick = jest.fn();
    const view = await render(<ClassTagBtn data={tag} onClick={onClick} />);
    expect(button()).not.toBeSelected();
    // Odd presses select and even ones clear, and each press reaches `onClick`.
    for (let i = 1; i <= presses; i += 1) {
      await fireEvent.press(screen.getByText('摄影'));
      if (i % 2 === 1) expect(button()).toBeSelected();
      else expect(button()).not.toBeSelected();
    }
    expect(onClick).toHaveBeenCalledTimes(presses);
    // The grid hands its buttons new handlers at each of its own drawings.
    await view.rerender(<ClassTagBtn data={next} onClick={() => {}} />);
    if (selected) expect(button()).toBeSelected();
    else expect(button()).not.toBeSelected();
  });
});
