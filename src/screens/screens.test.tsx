// Over 300 lines: one table of every screen's states (loading, error, missing, shown) over one fixture.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { logRing } from '@/platform/logger/logRing';
import { platform } from '@/platform/Platform';
import { applyLanguage } from '@/translations';
import type { ToastNotice } from '@/platform/toast/Toaster';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import {
  AuthorScreen,
  AuthorsListScreen,
  RubricsListScreen,
  RubricScreen,
  TagScreen,
  TagsListScreen,
} from './catalogueScreens';
import { NotFoundScreen } from './NotFoundScreen';
import { TrackDetailsScreen } from './TrackDetailsScreen';
import { renderScreen } from './views/testing/renderScreen';

// The screens wait for a real service and for the parts they fetch on demand; a busy machine needs
// more than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

const fixture = setUpServiceFixture();

/**
 * The cast reaches the `notices` list, which the toaster's declared type does not show. The array
 * itself is returned and not a copy, which is what lets `notices().length = 0` empty it.
 */
function notices(): ToastNotice[] {
  return (platform().toaster as unknown as { notices: ToastNotice[] }).notices;
}

/**
 * Renders a view over a new state. The notices are emptied after the state is made and before the
 * view is drawn, so a later check sees what the screen raised and nothing from the setup.
 */
async function shown(view: ReactElement) {
  const { appState } = await newState();
  notices().length = 0;
  return { appState, ...renderScreen(view, appState) };
}

describe('a screen opened without its id', () => {
  // Each row holds a function and not an element, so the screen is created inside its own test.
  // The messages are matched as whole strings, including the full stop that only the author's has.
  it.each([
    [
      'TrackDetailsScreen',
      () => <TrackDetailsScreen id={undefined} />,
      'No track id has been passed for TrackDetailsScreen',
    ],
    ['AuthorScreen', () => <AuthorScreen id={undefined} />, 'No author id has been passed for the AuthorScreen.'],
    ['RubricScreen', () => <RubricScreen id={undefined} />, 'No rubric id has been passed for RubricScreen'],
    ['TagScreen', () => <TagScreen id={undefined} />, 'No tag id has been passed for TagScreen'],
  ])(
    '%s shows its id error, asks nothing and shows no notice; retrying fails the same way',
    async (_name, view, message) => {
      await shown(view());
      expect(await screen.findByText(message)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Retry'));
      expect(await screen.findByText(message)).toBeTruthy();
      // Checked after the retry, so it covers both attempts: the id check comes before the loader,
      // and neither attempt gets as far as a request.
      expect(fixture.requests()).toEqual([]);
      expect(notices()).toEqual([]);
    },
  );
});

describe('a screen whose record the service does not have', () => {
  // The id 999999 stands for a record the service lacks. `NotFoundScreen` takes no id and loads no
  // record, but it must look and behave the same, so it shares the table.
  it.each([
    [
      'TrackDetailsScreen',
      () => <TrackDetailsScreen id={999999} />,
      'This track does not exist.',
      'Такого трека не существует.',
    ],
    ['AuthorScreen', () => <AuthorScreen id={999999} />, 'This author does not exist.', 'Такого автора не существует.'],
    [
      'RubricScreen',
      () => <RubricScreen id={999999} />,
      'This rubric does not exist.',
      'Такого раздела не существует.',
    ],
    ['TagScreen', () => <TagScreen id={999999} />, 'This tag does not exist.', 'Такого тега не существует.'],
    ['NotFoundScreen', () => <NotFoundScreen />, 'This page does not exist.', 'Такой страницы не существует.'],
  ])(
    '%s says it does not exist, in both languages, with no notice and no retry but a way home',
    async (_name, view, english, russian) => {
      for (const [language, text, home] of [
        ['en', english, 'Go to Home'],
        ['ru', russian, 'На главную'],
      ]) {
        // The language is set before the screen is drawn because the record screen hands an
        // already translated text to its load.
        await applyLanguage(language);
        try {
          const { appState } = await shown(view());
          // Another tab is selected first, so that finding tab 0 at the end proves the press led
          // home. Without this step the check could pass on a state that had been on tab 0 from
          // the start.
          appState.navigation.updateNavigationTabIndex(2);
          const error = await screen.findByLabelText(text);
          expect(within(error).getByTestId('error-icon-info')).toBeTruthy();
          // One pattern covers the button's label in both languages. A `query` is needed here,
          // since a `get` would throw on the absence that the test expects.
          expect(screen.queryByLabelText(/Retry|Повторить/)).toBeNull();
          expect(notices()).toEqual([]);
          fireEvent.press(screen.getByLabelText(home));
          expect(appState.navigation.selectedTabIndex).toBe(0);
          // The English screen is removed before the Russian pass draws its own, so the lookups of
          // the second pass cannot match the first screen.
          screen.unmount();
        } finally {
          // Runs after a failed check too. Otherwise one failure in the Russian pass would leave
          // the language changed for the tests that follow, which look for English texts.
          await applyLanguage('en');
        }
      }
    },
  );
});

describe('the catalogue screens', () => {
  it('an author screen shows the author with rubrics and tags that open their screens', async () => {
    const { routes } = await shown(<AuthorScreen id={6} />);
    // The author's name is the screen's title; the block of tracks under it names the author too.
    expect(await screen.findByRole('heading', { name: 'Ilya Brandt' })).toBeTruthy();
    // The count is left open by `\d+`, so the test depends on the author's name in the title and
    // not on how many tracks the fixture has.
    expect(await screen.findByRole('heading', { name: /^ALL TRACKS BY ILYA BRANDT \(\d+\)$/ })).toBeTruthy();
    expect(screen.getByText('Rubrics:')).toBeTruthy();
    // The first is the author's own tag; the author's tracks carry theirs too.
    fireEvent.press(screen.getAllByLabelText('#sea')[0]);
    await waitFor(() =>
      expect(routes()).toEqual([
        ['/', undefined],
        ['/TagScreen', 2],
      ]),
    );
  });

  // The two rows differ in their log fields: the record screen adds the id to its log entry, so
  // `id=3` stands before the operation, while the list screen has no id to give.
  it.each([
    [
      'the tag screen',
      () => <TagScreen id={3} />,
      '/api/v1/tags/',
      'Error loading tag data.',
      'CatalogueRecordScreen',
      'id=3 operation=loadTagDetails',
    ],
    [
      'the tags list',
      () => <TagsListScreen />,
      '/api/v1/tags/',
      'Error loading tags list.',
      'CatalogueListScreen',
      'operation=loadTagsList',
    ],
  ])(
    'a failed load of %s gives a notice and the connection error with a retry that loads again',
    async (_case, view, path, text, module, fields) => {
      // With `times: 1` only one request fails, so the retry meets a working service and can show
      // the screen.
      await fixture.service.addFault({ path, status: 503, times: 1 });
      // Emptied so that the log line found below comes from this failure and not from an earlier
      // test.
      logRing.clear();
      await shown(view());
      expect(await screen.findByText(text)).toBeTruthy();
      // The log names the screen's module and the load that failed.
      expect(logRing.lines()).toContainEqual(expect.stringContaining(`ERROR ${module}: ${text} ${fields} error=`));
      expect(screen.getByText('Check the network connection and try again later.')).toBeTruthy();
      // Comparing with an array of one element also proves that the failure gave exactly one
      // notice.
      expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text })]);
      fireEvent.press(screen.getByLabelText('Retry'));
      // One pattern serves both rows: a heading such as "#sea" for the tag's screen, or "ALL TAGS
      // (12)" for the list.
      expect(await screen.findByRole('heading', { name: /^(#\S+|ALL TAGS \(\d+\))$/ })).toBeTruthy();
      // A record's tracks come in after it.
      await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toEqual([]));
    },
  );

  it('a failed rubrics list fills the screen with the error screen, whose retry shows the busy indicator and loads again', async () => {
    await fixture.service.addFault({ path: '/api/v1/rubrics/', status: 500, times: 1 });
    await shown(<RubricsListScreen />);
    expect(await screen.findByText('Error loading rubrics list.')).toBeTruthy();
    // The second fault delays the answer by 300 ms instead of failing it. This keeps the retry
    // running long enough for the busy indicator to be seen.
    await fixture.service.addFault({ path: '/api/v1/rubrics/', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByLabelText('Retry'));
    // A `get` looks at once and does not wait, so the indicator has to be there directly after the
    // press.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The expected number comes from the service, so the test holds when the fixture's data
    // changes. The screen counts the records it received, and a match with the service's total
    // shows that the whole list arrived.
    const count = ((await (await fetch(`${fixture.service.url}/api/v1/rubrics/`)).json()) as { count: number }).count;
    expect(await screen.findByLabelText(`ALL RUBRICS (${count})`)).toBeTruthy();
  });
});

describe('the screens of each catalogue kind', () => {
  // Authors carry `name`, while rubrics and tags carry `text`. Both are optional here so that one
  // type fits the three lists, and each row of the tables picks the field its records have.
  type Listed = { id: number; name?: string; text?: string };
  // Reads a list straight from the service with `limit=0`, as the reference for what the screens
  // show. Only the `results` are returned.
  const list = async (path: string) =>
    ((await (await fetch(`${fixture.service.url}/api/v1/${path}/?limit=0`)).json()) as { results: Listed[] }).results;

  // The fourth column turns a record into the label of its link. A tag's label has the `#` that
  // its `text` lacks, so the text "sea" is looked up as "#sea".
  it.each([
    ['authors', () => <AuthorsListScreen />, 'ALL AUTHORS', (record: Listed) => record.name!, '/AuthorScreen'],
    ['rubrics', () => <RubricsListScreen />, 'ALL RUBRICS', (record: Listed) => record.text!, '/RubricScreen'],
    ['tags', () => <TagsListScreen />, 'ALL TAGS', (record: Listed) => `#${record.text!}`, '/TagScreen'],
  ])(
    "the %s list counts what it received, and its last record opens that record's screen",
    async (path, view, title, label, route) => {
      const records = await list(path);
      const { routes } = await shown(view());
      expect(await screen.findByRole('heading', { name: `${title} (${records.length})` })).toBeTruthy();
      // The last record is the telling one: a list that was cut short could still show its first
      // records, but it would have no link for this one.
      const last = records[records.length - 1];
      fireEvent.press(screen.getByRole('link', { name: label(last) }));
      await waitFor(() =>
        expect(routes()).toEqual([
          ['/', undefined],
          [route, last.id],
        ]),
      );
    },
  );

  // The title function and the pattern for the tracks both expect the `#` for tags and its absence
  // for rubrics, which ties the header and the tracks title to the same form.
  it.each([
    [
      'rubrics',
      (id: number) => <RubricScreen id={id} />,
      'Rubric',
      (text: string) => text,
      /^ALL TRACKS IN .+ \(\d+\)$/,
      'All rubrics',
      '/RubricsListScreen',
    ],
    [
      'tags',
      (id: number) => <TagScreen id={id} />,
      'Tag',
      (text: string) => `#${text}`,
      /^ALL TRACKS TAGGED #.+ \(\d+\)$/,
      'All tags',
      '/TagsListScreen',
    ],
  ])(
    'a record of the %s shows its kind over its title, its tracks and the way to its list',
    async (path, view, overline, title, tracks, button, listRoute) => {
      // The first record of the list is used, whichever it is, so no id is fixed in the test.
      const [record] = await list(path);
      const { routes } = await shown(view(record.id));
      expect(await screen.findByRole('heading', { name: title(record.text!) })).toBeTruthy();
      expect(screen.getByText(overline)).toBeTruthy();
      expect(await screen.findByRole('heading', { name: tracks })).toBeTruthy();
      fireEvent.press(screen.getByLabelText(button));
      // The list's route has no argument, so its entry ends in `undefined` where a record's entry
      // has an id.
      await waitFor(() =>
        expect(routes()).toEqual([
          ['/', undefined],
          [listRoute, undefined],
        ]),
      );
    },
  );
});

describe('the track details screen', () => {
  it('takes a track that the Tracks tab holds from the state, without asking the service for it', async () => {
    const { appState } = await newState();
    // The tab's list must be loaded before the screen is drawn, since the test is about a track
    // that the state already holds.
    await appState.tracksList.reloadTracks();
    // A `seriesId` of 0 marks a track outside any series. The `!` relies on the loaded list having
    // at least one such track.
    const held = appState.tracksList.tracks.find((track) => track.seriesId === 0)!;
    // Loading the tab has already made requests. Their number is kept so that `slice(before)`
    // leaves only those made afterwards.
    const before = fixture.requests().length;
    notices().length = 0;
    // `renderScreen` is called directly because `shown` would make a new state, without the tracks
    // loaded above.
    renderScreen(<TrackDetailsScreen id={held.id} />, appState);
    expect(await screen.findAllByRole('link', { name: held.author.name })).not.toEqual([]);
    // Waiting for the author's block gives the screen time to make its requests. Checked earlier,
    // the empty list below would prove little.
    expect(await screen.findByLabelText(/^more from .+ \(\d+\)$/i)).toBeTruthy();
    // Only requests for this one track are ruled out. The screen may still ask for other things,
    // such as the author's other tracks.
    expect(
      fixture
        .requests()
        .slice(before)
        .filter((path) => path.startsWith(`/tracks/${held.id}/`)),
    ).toEqual([]);
  });

  it('a track outside any series asks for no series and shows no series block nor a notice', async () => {
    const { appState } = await newState();
    await appState.tracksList.reloadTracks();
    const single = appState.tracksList.tracks.find((track) => track.seriesId === 0)!;
    const before = fixture.requests().length;
    notices().length = 0;
    renderScreen(<TrackDetailsScreen id={single.id} />, appState);
    expect(await screen.findByLabelText(/^more from .+ \(\d+\)$/i)).toBeTruthy();
    expect(
      fixture
        .requests()
        .slice(before)
        .filter((path) => path.startsWith('/series/')),
    ).toEqual([]);
    // These three lines rule out each form the block could take: the series itself, its error and
    // its loading text. The author's block is already in by then, so the screen has moved past its
    // first drawing.
    expect(screen.queryByText('Series:')).toBeNull();
    expect(screen.queryByText(/Error loading series/)).toBeNull();
    expect(screen.queryByText('Loading series...')).toBeNull();
    expect(notices()).toEqual([]);
  });

  it('a failed track load gives a notice and the large error block, whose retry shows the track', async () => {
    // The path names track 9 alone, and `times: 1` lets the retry through.
    await fixture.service.addFault({ path: '/api/v1/tracks/9/', status: 503, times: 1 });
    await shown(<TrackDetailsScreen id={9} />);
    expect(await screen.findByText('Error loading track data.')).toBeTruthy();
    expect(screen.getByTestId('error-icon-offline-bolt')).toBeTruthy();
    expect(notices()).toEqual([expect.objectContaining({ text: 'Error loading track data.' })]);
    fireEvent.press(screen.getByLabelText('Retry'));
    // The series label appears only once the track is shown, so finding it proves that the retry
    // replaced the error block.
    expect(await screen.findByText('Series:')).toBeTruthy();
    // The series' entries come in after it.
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toEqual([]));
  });

  it('lists the series with the shown entry marked and not tappable; another entry opens its track', async () => {
    // Asked before the screen is drawn: the screen must not load on while the test waits outside it.
    const series = (await (await fetch(`${fixture.service.url}/api/v1/series/1/`)).json()) as {
      title: string;
      track_ids: number[];
    };
    const { routes } = await shown(<TrackDetailsScreen id={9} />);
    expect(await screen.findByText(series.title)).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toEqual([]));
    const length = series.track_ids.length;
    // Positions count from 1 while the index starts at 0: in a series of five the first entry
    // reads "1/5" and the last "5/5".
    series.track_ids.forEach((_id, index) => expect(screen.getByText(`${index + 1}/${length}`)).toBeTruthy());
    const current = screen.getByTestId('series-entry-current');
    expect(current.props.accessibilityLabel).toBe('The Lake Keeper, part 3: Boat');
    fireEvent.press(current);
    // The route list still holds the start route alone, so pressing the marked entry opened
    // nothing.
    expect(routes()).toEqual([['/', undefined]]);
    // The id that follows 9 in the series' own order. Track 9 is part 3, so this must be the id of
    // part 4, whose link is pressed below.
    const next = series.track_ids[series.track_ids.indexOf(9) + 1];
    // The search is limited to the series block, because a link with the same name may also stand
    // among the author's other tracks.
    fireEvent.press(
      within(screen.getByLabelText(`Series: ${series.title}`)).getByRole('link', {
        name: 'The Lake Keeper, part 4: Storm',
      }),
    );
    await waitFor(() =>
      expect(routes()).toEqual([
        ['/', undefined],
        ['/TrackDetailsScreen', next],
      ]),
    );
  });

  it('a failed series request leaves the red line and a notice; the rest of the screen stays', async () => {
    await fixture.service.addFault({ path: '/api/v1/series/', status: 500 });
    await shown(<TrackDetailsScreen id={9} />);
    // The line on the screen carries the exception's name before the message, while the notice
    // checked below has the message alone.
    expect(
      await screen.findByText('Error loading series info: ConnectionException: Error loading series data'),
    ).toBeTruthy();
    expect(notices()).toEqual([expect.objectContaining({ text: 'Error loading series data' })]);
    // The author's block still arrives, which shows that the failed series does not stop the rest
    // of the screen from loading.
    expect(await screen.findByLabelText(/^more from .+ \(\d+\)$/i)).toBeTruthy();
  });

  it("the author's other tracks leave the shown track out and count without it, in both languages", async () => {
    // The author's total includes the track that the screen shows. With a total of 12 the heading
    // must say 11, while 12 titles are drawn: the track's own card and the 11 others.
    const authorTracks = (await (
      await fetch(`${fixture.service.url}/api/v1/tracks/?filter=author_id:1&limit=0`)
    ).json()) as { count: number };
    await shown(<TrackDetailsScreen id={9} />);
    expect(
      await screen.findByLabelText(new RegExp(`^more from vera lindqvist \\(${authorTracks.count - 1}\\)$`, 'i')),
    ).toBeTruthy();
    // The track's own card, then the author's other tracks without it.
    const titles = () => screen.queryAllByTestId('track-title').map((title) => String(title.props.children));
    await waitFor(() => expect(titles()).toHaveLength(authorTracks.count));
    // The length alone would not reveal a track listed twice in place of another. Finding the
    // shown title exactly once proves that it appears as the card and not again in the list.
    expect(titles().filter((title) => title === 'The Lake Keeper, part 3: Boat')).toHaveLength(1);

    // The language changes while the screen is mounted, so this checks that the heading is
    // translated again. `act` lets the resulting renders finish before the search.
    await act(() => applyLanguage('ru'));
    try {
      expect(await screen.findByLabelText(/^ещё у автора: vera lindqvist \(\d+\)$/i)).toBeTruthy();
    } finally {
      // Restores English even if the check fails, and inside `act` because the screen is still
      // mounted and draws again.
      await act(() => applyLanguage('en'));
    }
  });

  it('the author link opens the author screen', async () => {
    const { routes } = await shown(<TrackDetailsScreen id={9} />);
    // The author's block is awaited first, so the links are looked up on a screen that has its
    // content.
    await screen.findByLabelText(/^more from /i);
    // More than one link can carry the author's name, so the first is taken; a single `getByRole`
    // would throw on several matches.
    fireEvent.press(screen.getAllByRole('link', { name: 'Vera Lindqvist' })[0]);
    await waitFor(() =>
      expect(routes()).toEqual([
        ['/', undefined],
        ['/AuthorScreen', 1],
      ]),
    );
  });
});
