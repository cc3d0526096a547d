/*
 * Checks the label lists of rubrics and tags by rendering them inside a test navigator: which
 * labels navigate and where to, how they are coloured, and how they are spaced. Navigation is
 * judged by the navigator's recorded routes, and looks by the flattened styles of the rendered
 * elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { createTestNavigator } from '@/routes/testing/TestNavigator';
import { CatalogueInlineList } from './CatalogueInlineList';
import { rubricLabels, tagLabels } from './labelKinds';

const rubrics = [
  { id: 3, text: 'Fairy tales' },
  { id: 7, text: 'Poems' },
];
const tags = [
  { id: 11, text: 'winter' },
  { id: 12, text: 'sea' },
];

/**
 * Makes the view the navigator's content and returns the reader of its routes, which a test calls
 * after pressing to see where the press led.
 */
function renderInNavigator(view: React.ReactElement) {
  const { TestNavigator, routes } = createTestNavigator(() => view);
  render(
    <ShellTestProviders>
      <TestNavigator />
    </ShellTestProviders>,
  );
  return routes;
}

/**
 * Merges nested style arrays into one object; an element without a style gives an empty object, so
 * matching against it fails as an ordinary assertion.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

describe('rubric and tag labels', () => {
  it.each([
    [
      'the rubrics list',
      () => <CatalogueInlineList kind={rubricLabels} records={rubrics} variant="list" />,
      'Poems',
      '/RubricScreen',
      7,
    ],
    [
      'the tags list',
      () => <CatalogueInlineList kind={tagLabels} records={tags} variant="list" />,
      '#sea',
      '/TagScreen',
      12,
    ],
    [
      'a tappable inline row of rubrics',
      () => <CatalogueInlineList kind={rubricLabels} records={rubrics} tappable />,
      'Fairy tales',
      '/RubricScreen',
      3,
    ],
    [
      'a tappable inline row of tags',
      () => <CatalogueInlineList kind={tagLabels} records={tags} tappable />,
      '#winter',
      '/TagScreen',
      11,
    ],
  ])('%s opens the screen of the tapped label with its id', async (_case, view, label, route, id) => {
    // Each case presses one label of two, and the id must belong to that record: "Poems" leads to
    // 7, not 3.
    const routes = renderInNavigator(view());
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(`${route} ${id}`)).toBeTruthy();
    // The start route must still be there, which shows that the screen was pushed and did not
    // replace it.
    expect(routes()).toEqual([
      ['/', undefined],
      [route, id],
    ]);
  });

  it('a compact, non-tappable label in a track item does nothing and is no link', () => {
    const routes = renderInNavigator(
      <>
        <CatalogueInlineList kind={tagLabels} records={tags} variant="compact" />
        <CatalogueInlineList kind={rubricLabels} records={rubrics} variant="compact" />
      </>,
    );
    fireEvent.press(screen.getByLabelText('#winter'));
    fireEvent.press(screen.getByLabelText('Poems'));
    // Only the start route remains after both presses.
    expect(routes()).toEqual([['/', undefined]]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  // One record per list, since the `getBy` queries throw when several elements match.
  it('colours text, "#" and frames from the given colour, the frames at their opacity', () => {
    renderInNavigator(
      <>
        <CatalogueInlineList kind={rubricLabels} records={[rubrics[0]]} textColor={0xff112233} />
        <CatalogueInlineList kind={tagLabels} records={[tags[0]]} textColor={0xff112233} />
      </>,
    );
    expect(screen.getByText('Fairy tales')).toHaveStyle({ color: '#112233' });
    expect(screen.getByText('winter')).toHaveStyle({ color: '#112233' });
    // The mark and the word are separate texts, so each one's colour is checked.
    expect(screen.getByText('#')).toHaveStyle({ color: '#112233' });
    // 0xff112233 splits into red 0x11 = 17, green 0x22 = 34 and blue 0x33 = 51; the frame keeps
    // these and changes only the opacity.
    expect(flat(screen.getByTestId('rubric-frame'))).toMatchObject({
      borderColor: 'rgba(17, 34, 51, 0.451)',
      borderWidth: 1,
      borderRadius: 4,
    });
  });

  // The last two values of a case are the expected column and row gaps: only the list variant puts
  // space between its lines, and only the compact one narrows the gap from 10 to 5.
  it.each([
    ['the rubrics list', () => <CatalogueInlineList kind={rubricLabels} records={rubrics} variant="list" />, 10, 10],
    ['an inline row', () => <CatalogueInlineList kind={rubricLabels} records={rubrics} />, 10, 0],
    [
      'a compact inline row',
      () => <CatalogueInlineList kind={rubricLabels} records={rubrics} variant="compact" />,
      5,
      0,
    ],
  ])('%s spaces its labels by %d and its lines by %d', (_case, view, spacing, lineSpacing) => {
    renderInNavigator(view());
    expect(flat(screen.getByLabelText('Rubrics'))).toMatchObject({
      flexWrap: 'wrap',
      columnGap: spacing,
      rowGap: lineSpacing,
    });
  });

  it('an empty list draws an empty row', () => {
    renderInNavigator(<CatalogueInlineList kind={tagLabels} records={[]} />);
    // The row itself is still found by its accessible name, with no labels inside.
    expect(screen.getByLabelText('Tags').children).toHaveLength(0);
  });
});
