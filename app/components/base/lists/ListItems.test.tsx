/*
 * Renders the shared list rows and the loading footer and checks the texts, pictures and spinner
 * they show for given props. The choice of a block's pictures is tested first as a plain function,
 * then once through the drawn component. Most cases turn on optional props: what is left out must
 * leave no trace on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListItem, LoadItem, LOAD_MORE, LOAD_OVER, MainItem, mainItemPictures } from './ListItems';

describe('ListItem', () => {
  it('writes its counts as number and word, and its author only with hasAuthor', async () => {
    const onPress = jest.fn();
    const view = await render(<ListItem title="标题" origin="小编" pvCountVirtual={35} thumbCountVirtual={12} onPress={onPress} />);
    expect(screen.getByText('35阅读')).toBeTruthy();
    expect(screen.getByText('12赞')).toBeTruthy();
    // `origin` is passed here as well, so its absence comes from the missing `hasAuthor` and not
    // from missing data.
    expect(screen.queryByText('小编')).toBeNull();
    await fireEvent.press(screen.getByText('标题'));
    expect(onPress).toHaveBeenCalled();
    await view.rerender(<ListItem title="标题" origin="小编" hasAuthor />);
    expect(screen.getByText('小编')).toBeTruthy();
  });

  it('shows a tag only when given, and highlights the keyword in the title', async () => {
    const view = await render(<ListItem title="淘宝新规：淘宝卖家注意" />);
    expect(screen.queryByText('热')).toBeNull();
    await view.rerender(<ListItem title="淘宝新规：淘宝卖家注意" tag="热" lightKeyword="淘宝" />);
    expect(screen.getByText('热')).toBeTruthy();
    // The title holds the keyword twice, and each highlighted occurrence is a text element of its
    // own, hence two matches.
    expect(screen.getAllByText('淘宝')).toHaveLength(2);
  });
});

describe('MainItem', () => {
  // Each entry carries both a logo and an image, so the same array can serve as either list and
  // the expected names tell which field was read.
  const five = [1, 2, 3, 4, 5].map((n) => ({ logo: `logo${n}`, imgUrl: `img${n}` }));
  it.each([
    ['the first three logos of the morning paper', { useZaobaoList: true, zaobaoList: five, articleList: five }, ['logo1', 'logo2', 'logo3']],
    ['the article pictures otherwise', { zaobaoList: five, articleList: five.slice(0, 2) }, ['img1', 'img2']],
    ['none for an empty list', { useZaobaoList: true, zaobaoList: [] }, []],
  ])('shows %s', (_title, props, expected) => {
    expect(mainItemPictures(props)).toEqual(expected);
  });

  it('draws those pictures', async () => {
    await render(<MainItem title="早报" useZaobaoList zaobaoList={five} />);
    // No `testID` is given to the block, so its pictures carry the default id; five entries are
    // cut to three.
    expect(screen.getAllByTestId('mainitem.picture')).toHaveLength(3);
  });
});

describe('LoadItem', () => {
  // Columns: isOver, isLoading, spinner expected, text expected. In the first row both flags are
  // set: the end text wins, yet the spinner is still drawn, because it depends on `isLoading`
  // alone.
  it.each([
    [true, true, true, LOAD_OVER],
    [true, false, false, LOAD_OVER],
    [false, true, true, LOAD_MORE],
  ])('isOver %s, isLoading %s: spinner %s, text %s', async (isOver, isLoading, spinner, message) => {
    await render(<LoadItem isOver={isOver} isLoading={isLoading} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(!!screen.queryByTestId('loaditem.spinner')).toBe(spinner);
  });

  it('shows an empty line and no spinner when neither', async () => {
    await render(<LoadItem />);
    expect(screen.queryByTestId('loaditem.spinner')).toBeNull();
    expect(screen.queryByText(LOAD_MORE)).toBeNull();
    expect(screen.queryByText(LOAD_OVER)).toBeNull();
  });
});
