/*
 * Covers the folder list at three levels: the pure sorting, reducer and list builders, the
 * provider that loads and saves over a local server, and the two modals drawn inside that
 * provider. A builder takes the current list and returns the complete next one; the provider posts
 * that list and, once it is accepted, fetches again to refresh its state. Server-backed tests
 * start the server before signing in, because starting it also sets the base URL that requests
 * use. A list has to be fetched before a save will send anything.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import type { AuthUser } from '../../src/api/types';
import {
  LoadingIndicatorProvider,
  useLoadingIndicator,
} from '../../src/components/LoadingIndicator';
import { alert } from '../../src/platform/alert';
import {
  DashboardFoldersProvider,
  useDashboardFolders,
} from '../../src/screens/library/folders/DashboardFoldersProvider';
import { getFolders, updateFolders } from '../../src/api/foldersApi';
import { initTranslations } from '../../src/i18n';
import { NavigationService } from '../../src/navigation/navigationService';
import {
  acceptedName,
  AddFolder,
  ChooseFolder,
} from '../../src/screens/library/folders/FolderModals';
import {
  dashboardFoldersInitialState,
  dashboardFoldersReducer,
  folderBuilders,
  folderImageUrl,
  foldersHolding,
  isFolderFull,
  sortFolders,
  toggleSelection,
  type Folder,
} from '../../src/screens/library/folders/foldersStore';
import { createFakeNavigator } from '../api/testServer';
import { LibraryHarness, createTestStore, signIn, startLibraryServer } from './helpers';

// The modal and alert checks look for English text such as "Add to 2 folders" and "Oops!", so the
// translations must be ready first.
beforeAll(() => initTranslations());

/**
 * The first fixture user is skipped. Both of the others start without folders, which the empty
 * lists expected after their first fetch rely on.
 */
const [, milo, nora] = LIBRARY_USERS;

/**
 * Image paths are derived from the course id, so two folders built from the same arguments are
 * deeply equal. The expected results below rely on that. Repeated course ids are kept as given.
 */
const folder = (id: number, name = `F${id}`, courseIds: number[] = []): Folder => ({
  id,
  name,
  content: courseIds.map(courseId => ({ courseId, url: `/img/${courseId}.png` })),
});
const names = (list: Folder[]) => list.map(f => f.name);

describe('the folder order', () => {
  // "A" and "a" are equal once lower-cased, so id 2 must stay before id 3 in both directions;
  // reversing the ascending result would swap them. "é" is code unit 233 and "z" is 122, so "é"
  // sorts last, where a locale-aware comparison would put it before "z".
  const server = [folder(1, 'b'), folder(2, 'A'), folder(3, 'a'), folder(4, 'é'), folder(5, 'z')];
  it.each([
    ['asc', ['A', 'a', 'b', 'z', 'é']],
    ['desc', ['é', 'z', 'b', 'A', 'a']],
  ] as const)('%s compares lower-cased code units, equal names in server order', (order, want) => {
    expect(names(sortFolders(server, order))).toEqual(want);
  });

  // Without lower-casing, "Z" (90) would come before "a" (97). The second check rules out sorting
  // in place, which would reorder the caller's array.
  it('puts "Z" after "a" and keeps the input untouched', () => {
    const list = [folder(1, 'Z'), folder(2, 'a')];
    expect(names(sortFolders(list, 'asc'))).toEqual(['a', 'Z']);
    expect(names(list)).toEqual(['Z', 'a']);
  });
});

describe('the folder store reducer', () => {
  // Shared by both tests below, so the reducer must return new states and leave this one alone.
  // The input order b, a shows that a successful fetch sorts.
  const loaded = dashboardFoldersReducer(dashboardFoldersInitialState, {
    type: 'fetchSucceeded',
    data: [folder(1, 'b'), folder(2, 'a')],
    uid: 7,
  });

  it('sorts a fetched list by the current order and again on a new order', () => {
    expect(loaded.status).toBe('ready');
    expect(names(loaded.data)).toEqual(['a', 'b']);
    const desc = dashboardFoldersReducer(loaded, { type: 'changeOrder', order: 'desc' });
    expect(names(desc.data)).toEqual(['b', 'a']);
    // The refetched names arrive as c, b and stay that way only if the descending order survived
    // the fetch; a fall back to ascending would give b, c.
    const refetched = dashboardFoldersReducer(desc, {
      type: 'fetchSucceeded',
      data: [folder(3, 'c'), folder(1, 'b')],
      uid: 7,
    });
    expect(names(refetched.data)).toEqual(['c', 'b']);
  });

  it('keeps the list on a start or a failure, and drops it for another user', () => {
    const started = dashboardFoldersReducer(loaded, { type: 'fetchStarted', uid: 7 });
    expect(started).toMatchObject({ status: 'loading', data: loaded.data });
    const failed = dashboardFoldersReducer(started, { type: 'fetchFailed', error: 'down' });
    expect(failed).toMatchObject({ status: 'error', error: 'down', data: loaded.data });
    // The list goes as soon as a fetch starts for uid 8, not when its answer arrives, so user 7's
    // folders are not on show during the loading.
    const other = dashboardFoldersReducer(loaded, { type: 'fetchStarted', uid: 8 });
    expect(other).toMatchObject({ status: 'loading', data: [], uid: 8 });
    expect(dashboardFoldersReducer(failed, { type: 'clear' })).toEqual(
      dashboardFoldersInitialState,
    );
  });
});

describe('the lists a change sends', () => {
  // The new id is one past the last one: 3 and 7 give 8, without filling the gap at 4, and an
  // empty list starts at 1.
  it.each([
    [[3, 7], 8],
    [[], 1],
  ])('a new folder after ids %j gets id %i, last, empty', (ids, id) => {
    const list = ids.map(i => folder(i));
    const next = folderBuilders.create(list, 'Openings');
    expect(next.at(-1)).toEqual({ id, name: 'Openings', content: [] });
    expect(next.slice(0, -1)).toEqual(list);
  });

  it('renames one folder and keeps its other members', () => {
    // "colour" is not part of what the helper builds. A save posts the entire list, so a member
    // dropped by a builder would be missing from what is sent.
    const list = [{ ...folder(1, 'Old', [5]), colour: 'red' }, folder(2, 'Other')];
    expect(folderBuilders.rename(list, 1, 'New')).toEqual([{ ...list[0], name: 'New' }, list[1]]);
  });

  it('removes a course from one folder only, and a folder without touching others', () => {
    // Course 5 is in folder 1 twice and both entries must go, leaving only 6. Folder 2 also holds
    // 5 and has to keep it.
    const list = [folder(1, 'A', [5, 6, 5]), folder(2, 'B', [5])];
    expect(folderBuilders.removeCourse(list, 1, 5)).toEqual([folder(1, 'A', [6]), list[1]]);
    expect(folderBuilders.remove(list, 1)).toEqual([list[1]]);
  });

  it('ChooseFolder: 2 and 5 ticked, 5 unticked, 9 ticked: in 2 unchanged and last in 9', () => {
    // The stored url differs from the "/new.png" passed to choose, so the result shows whether an
    // entry was left alone or taken out and added again.
    const kept = { courseId: 42, url: '/old.png' };
    const list = [
      { id: 2, name: 'Two', content: [kept] },
      { id: 5, name: 'Five', content: [{ courseId: 1, url: 'a' }, kept] },
      { id: 9, name: 'Nine', content: [{ courseId: 1, url: 'a' }] },
    ];
    let selection = foldersHolding(list, 42);
    expect(selection).toEqual([2, 5]);
    // Toggling 5 turns [2, 5] into [2], and toggling 9 then appends it, giving [2, 9].
    selection = toggleSelection(toggleSelection(selection, 5), 9);
    expect(selection).toEqual([2, 9]);
    expect(folderBuilders.choose(list, selection, 42, '/new.png')).toEqual([
      list[0],
      { id: 5, name: 'Five', content: [{ courseId: 1, url: 'a' }] },
      {
        id: 9,
        name: 'Nine',
        content: [
          { courseId: 1, url: 'a' },
          { courseId: 42, url: '/new.png' },
        ],
      },
    ]);
  });

  it('a folder of 100 courses cannot take another; one that holds the course keeps it', () => {
    // Both variants have exactly 100 entries: ids 1000 to 1099, with the first replaced by 42 when
    // the folder should hold the course.
    const hundred = (id: number, withCourse: boolean) =>
      folder(
        id,
        `F${id}`,
        Array.from({ length: 100 }, (_, i) => (withCourse && i === 0 ? 42 : i + 1000)),
      );
    const list = [hundred(1, false), hundred(2, true), folder(3, 'Small', [7])];
    expect(list.map(isFolderFull)).toEqual([true, true, false]);
    expect(foldersHolding(list, 42)).toEqual([2]);
    const next = folderBuilders.choose(list, [2], 42, '/x.png');
    // Identity, not just equality: a full folder that already holds the course and stays selected
    // comes back as the same object, so the limit concerns additions only.
    expect(next[1]).toBe(list[1]);
  });

  it('takes at most 50 characters; a longer change is ignored', () => {
    // A text that is too long is not cut to 50 characters; the previous value "ab" is returned.
    expect(acceptedName('ab', 'x'.repeat(50))).toHaveLength(50);
    expect(acceptedName('ab', 'x'.repeat(51))).toBe('ab');
  });

  // A path gets the host put in front, while an address with its own scheme comes back unchanged.
  it.each([
    ['/img/1.png', 'http://host:3001/img/1.png'],
    ['https://cdn.example.com/1.png', 'https://cdn.example.com/1.png'],
    ['', undefined],
  ])('loads %j from %j', (url, want) => {
    expect(folderImageUrl(url, 'http://host:3001')).toBe(want);
  });
});

describe('the folder store against the stand-in', () => {
  let server: LocalServer;
  // The tree is unmounted before the server goes down, so no mounted provider is left talking to a
  // closed port. The variable is not reset between tests, so a test that starts no server closes
  // the previous one a second time. The optional call covers a start that failed before any server
  // was assigned.
  afterEach(async () => {
    cleanup();
    jest.restoreAllMocks();
    await server?.close();
  });

  // Methods come in order of arrival. Sign-in and other traffic is filtered out, so the expected
  // arrays hold folder requests only.
  const folderCalls = (s: LocalServer) =>
    s.requests.filter(r => r.path === '/v1/folders').map(r => r.method);

  // The wrapper reads the user from the closure each time it renders. That is how setUser can
  // switch accounts without unmounting the provider, whose reaction to the switch is under test.
  function mount(user: AuthUser | null) {
    const store = createTestStore();
    let given = user;
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <LibraryHarness store={store} user={given} online>
        <LoadingIndicatorProvider>
          <DashboardFoldersProvider>{children}</DashboardFoldersProvider>
        </LoadingIndicatorProvider>
      </LibraryHarness>
    );
    const hook = renderHook(
      () => ({ folders: useDashboardFolders(), overlay: useLoadingIndicator().visible }),
      { wrapper },
    );
    return {
      ...hook,
      // The rerender passes no new props of its own; it only makes the wrapper run again and hand
      // the new user to the harness.
      setUser(next: AuthUser | null) {
        given = next;
        hook.rerender({});
      },
    };
  }

  it('saves the whole list and refetches only after an accepted save', async () => {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const { result } = mount(user);
    // A save before this first fetch would be turned down without a request.
    await act(() => result.current.folders.fetch());
    expect(result.current.folders.state).toMatchObject({ status: 'ready', data: [] });

    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.folders.save(list => folderBuilders.create(list, 'Openings'), {
        overlay: true,
      });
    });
    expect(saved).toBe(true);
    // The list and the overlay are polled, so the test does not depend on the save's promise also
    // covering the refetch.
    await waitFor(() => expect(result.current.folders.state.data).toHaveLength(1));
    await waitFor(() => expect(result.current.overlay).toBe(false));
    expect(folderCalls(server)).toEqual(['GET', 'POST', 'GET']);

    // The stand-in refuses a 51-character name: no refetch, the overlay down, the user told.
    await act(async () => {
      // The builder does not check the length itself, so the long name does reach the server and
      // the POST is recorded. Id 1 is the folder created above in an empty list.
      saved = await result.current.folders.save(
        list => folderBuilders.rename(list, 1, 'x'.repeat(51)),
        { overlay: true },
      );
    });
    expect(saved).toBe(false);
    expect(folderCalls(server)).toEqual(['GET', 'POST', 'GET', 'POST']);
    expect(result.current.overlay).toBe(false);
    expect(result.current.folders.state.data.map(f => f.name)).toEqual(['Openings']);
    expect(alerts).toHaveBeenCalledWith(
      'Oops!',
      'Something went wrong, please try again later',
      [{ text: 'OK' }],
      { cancelable: false },
    );
  });

  it('sends no change before the list is loaded, and drops the list when the user changes', async () => {
    server = await startLibraryServer();
    const miloUser = await signIn(milo.email);
    // Empties the recorded requests in place, so the check below counts from here.
    server.requests.splice(0);
    jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const hook = mount(miloUser);
    let saved: boolean | undefined;
    await act(async () => {
      // Nothing is loaded yet, so a list built now would hold just "X", and posting it would
      // replace whatever folders the server has. The save therefore answers false without a
      // request.
      saved = await hook.result.current.folders.save(list => folderBuilders.create(list, 'X'));
    });
    expect(saved).toBe(false);
    expect(folderCalls(server)).toEqual([]);

    await act(() => hook.result.current.folders.fetch());
    await act(async () => {
      await hook.result.current.folders.save(list => folderBuilders.create(list, 'Mine'));
    });
    await waitFor(() => expect(hook.result.current.folders.state.data).toHaveLength(1));

    const noraUser = await signIn(nora.email);
    act(() => hook.setUser(noraUser));
    // The state returns fully to its initial value, not just to an empty list. The status is reset
    // too, which is why the next save is refused until the new user's folders are fetched.
    await waitFor(() =>
      expect(hook.result.current.folders.state).toEqual(dashboardFoldersInitialState),
    );
    await act(async () => {
      saved = await hook.result.current.folders.save(list => list);
    });
    expect(saved).toBe(false);
    await act(() => hook.result.current.folders.fetch());
    expect(hook.result.current.folders.state).toMatchObject({ status: 'ready', data: [] });
  });

  // Without a provider the hook still returns a usable value: the initial state and a save that
  // resolves to false instead of throwing.
  it('is inert outside its provider', async () => {
    const { result } = renderHook(() => useDashboardFolders());
    expect(result.current.state).toEqual(dashboardFoldersInitialState);
    await expect(result.current.save(list => list)).resolves.toBe(false);
  });
});

describe('the folder modals against the stand-in', () => {
  let server: LocalServer;
  beforeAll(() => initTranslations());
  afterEach(async () => {
    cleanup();
    jest.restoreAllMocks();
    await server?.close();
  });

  // Stores the list on the server first, so the modals work on folders that were really loaded.
  async function withFolders(list: Folder[]) {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    await updateFolders(list as never);
    return user;
  }

  function show(user: AuthUser, element: React.ReactElement) {
    return render(
      <LibraryHarness store={createTestStore()} user={user} online>
        <LoadingIndicatorProvider>
          <DashboardFoldersProvider>{element}</DashboardFoldersProvider>
        </LoadingIndicatorProvider>
      </LibraryHarness>,
    );
  }

  const navigation = () => ({ goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() });
  // Collects the ids of the ticked tiles. A tile without a checkbox, as a full folder has, counts
  // as not ticked, and the checked state is accepted from either of two props. Tiles are shown by
  // name, so the numeric sort lets the expected arrays be written by id.
  const ticked = (view: ReturnType<typeof render>) =>
    view
      .getAllByTestId(/^FolderItem-\d+$/)
      .filter(tile => {
        const box = within(tile).queryByTestId('RoundCheckbox');
        return Boolean(box && (box.props.accessibilityState?.checked || box.props['aria-checked']));
      })
      .map(tile => Number(tile.props.testID.slice('FolderItem-'.length)))
      .sort((a, b) => a - b);

  it('ChooseFolder ticks the folders holding the course, skips a full one, and sends 2 and 9', async () => {
    // Ids alternate between 1002 and 1003, so the 100 entries are only two distinct courses: the
    // limit counts entries. Course 1001 is not among them, so this folder must not start out
    // ticked.
    const full = folder(
      7,
      'Full',
      Array.from({ length: 100 }, (_, i) => 1002 + (i % 2)),
    );
    const user = await withFolders([
      folder(2, 'Two', [1001]),
      folder(5, 'Five', [1001, 1002]),
      folder(9, 'Nine', [1002]),
      full,
    ]);
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const nav = navigation();
    const view = show(
      user,
      <ChooseFolder navigation={nav} route={{ params: { bid: 1001, imageUrl: '/img/new.png' } }} />,
    );
    await waitFor(() => expect(ticked(view)).toEqual([2, 5]));
    expect(view.getByText('Add to 2 folders')).toBeTruthy();
    expect(within(view.getByTestId('FolderItem-7')).queryByTestId('RoundCheckbox')).toBeNull();
    // Pressing the full folder must do nothing. The other two presses drop 5 and add 9, so the
    // count on the button is 2 both before and after.
    fireEvent.press(view.getByTestId('FolderItem-7'));
    fireEvent.press(view.getByTestId('FolderItem-5'));
    fireEvent.press(view.getByTestId('FolderItem-9'));
    expect(ticked(view)).toEqual([2, 9]);
    fireEvent.press(view.getByText('Add to 2 folders'));
    // Checked straight after the press, without waiting: the modal closes before the save has been
    // answered.
    expect(nav.goBack).toHaveBeenCalled();
    await waitFor(async () => {
      // A refused or failed save ends in the generic alert, not in a change.
      expect(alerts).not.toHaveBeenCalled();
      const stored = await getFolders();
      // Folder 5 loses 1001, folder 9 gets it after its own 1002, and folder 2 stays as it was.
      // Sorted by name, Five, Full, Nine, Two gives the ids 5, 7, 9, 2.
      expect(stored.map(f => [f.id, f.content.map(c => c.courseId)])).toEqual([
        // Sent in the shown order: by name.
        [5, [1002]],
        [7, full.content.map(c => c.courseId)],
        [9, [1002, 1001]],
        [2, [1001]],
      ]);
    });
  });

  it('AddFolder keeps "Done" off while empty, refuses a 51st character, and takes a failed rename back', async () => {
    const user = await withFolders([folder(3, 'Old')]);
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const restore = jest.fn();
    const fake = createFakeNavigator('Home');
    // Places the top-level navigator where the app stands after the rename, on folder 3 under its
    // new name. The step back is then seen by "restore", separately from the modal's own
    // navigation mock.
    fake.navigate('Folder', { folderId: 3, folderName: 'New' });
    NavigationService.setTopLevelNavigator({ ...fake, dispatch: restore } as never);
    const nav = navigation();
    const probe: { fetch?: () => Promise<void> } = {};
    // Draws nothing and only hands the provider's fetch to the test. It is set during rendering,
    // so it can be called only after the tree is mounted.
    function Fetcher() {
      probe.fetch = useDashboardFolders().fetch;
      return null;
    }
    const view = show(
      user,
      <>
        <Fetcher />
        <AddFolder navigation={nav} route={{ params: { folderId: 3, folderName: 'Old' } }} />
      </>,
    );
    // The list must be in the store before "Done" is pressed; otherwise the save would be refused
    // without trying the server.
    await act(() => probe.fetch!());
    const field = view.getByTestId('AddFolder-name');
    fireEvent.changeText(field, '');
    fireEvent.press(view.getByTestId('AddFolder-done'));
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    // The field falls back to its previous value, which is empty here, rather than keeping the
    // first 50 characters.
    fireEvent.changeText(field, 'x'.repeat(51));
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'New');
    // Closing the server after the list has loaded makes the rename fail at the network.
    await server.close();
    await act(async () => {
      fireEvent.press(view.getByTestId('AddFolder-done'));
    });
    // The move to the renamed folder does not depend on the save succeeding: the server is already
    // down and it is dispatched all the same.
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          params: {
            screen: 'MyCourses',
            params: { screen: 'Folder', params: { folderId: 3, folderName: 'New' } },
          },
        }),
      }),
    );
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // After the failure the old name from the route's params goes back through the top-level
    // navigator, since the modal's own navigation has already been used to leave.
    await waitFor(() =>
      expect(restore).toHaveBeenCalledWith(
        expect.objectContaining({
          payload: expect.objectContaining({
            params: expect.objectContaining({
              params: {
                screen: 'MyCourses',
                params: { screen: 'Folder', params: { folderId: 3, folderName: 'Old' } },
              },
            }),
          }),
        }),
      ),
    );
  });
});
