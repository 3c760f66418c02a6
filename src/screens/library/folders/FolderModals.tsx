// The three folder modals: the folder list's order, a new or renamed folder, and the folders a
// course stands in. Each change is the complete new list, saved through the folder store.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { CloseDrawing } from '../../../components/drawings';
import {
  CloseModal,
  DoneButton,
  DoneButtonText,
  ModalSettings,
  ModalSettingsHeader,
  ModalSettingsHeaderBottom,
  ModalSettingsHeaderTop,
  ModalSettingsTextField,
  ModalSettingsTextFieldLabel,
  ModalSettingsTitle,
  ModalTopPartialBorder,
  Pill,
  PillText,
  ResetButton,
  ResetButtonText,
  Section,
  SectionPills,
  SectionTitle,
} from '../../../components/ModalSettings';
import { useSafePop } from '../../../navigation/headers';
import { NavigationService } from '../../../navigation/navigationService';
import { useStyledTheme } from '../../../theme';
import { showInMyCourses, showInMyCoursesFromRoot } from '../myCoursesRoute';
import { useDashboardFolders } from './DashboardFoldersProvider';
import { AddFolderIcon, FolderItem } from './FolderPieces';
import {
  folderBuilders,
  foldersHolding,
  isFolderFull,
  MAX_FOLDER_NAME,
  toggleSelection,
  type FolderOrder,
} from './foldersStore';

/**
 * The part of the navigation object the modals use: goBack closes a modal after a change, navigate
 * is handed to the "+" button, and dispatch carries the prepared action that retitles the open
 * folder during a rename.
 */
interface ModalNavigation {
  goBack: () => void;
  navigate: (...args: any[]) => void;
  dispatch: (action: object) => void;
}

/**
 * Shared top of the three modals. testID is a prefix: "FoldersMenu" gives the close button the id
 * "FoldersMenu-close". The right slot sits beside the title and stays empty when it is left out,
 * as AddFolder does.
 */
function ModalHeader({
  title,
  onClose,
  testID,
  right,
}: {
  title: string;
  onClose: () => void;
  testID: string;
  right?: React.ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  return (
    <ModalSettingsHeader>
      <ModalSettingsHeaderTop>
        <CloseModal accessibilityLabel={t('Close')} testID={`${testID}-close`} onPress={onClose}>
          <CloseDrawing color={theme.text} />
        </CloseModal>
        <ModalTopPartialBorder />
      </ModalSettingsHeaderTop>
      <ModalSettingsHeaderBottom>
        <ModalSettingsTitle>{title}</ModalSettingsTitle>
        {right}
      </ModalSettingsHeaderBottom>
    </ModalSettingsHeader>
  );
}

export function FoldersMenu({ navigation }: { navigation: ModalNavigation }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { state, changeOrder } = useDashboardFolders();
  const close = useSafePop(() => navigation.goBack());
  // Choosing an order sends nothing to the server: the reducer re-sorts the held list at once and
  // keeps the order for later fetches. Reset goes through here too, with 'asc', which is also the
  // store's initial order.
  const choose = (order: FolderOrder) => {
    changeOrder(order);
    close();
  };
  return (
    <ModalSettings testID="FoldersMenuModal" style={{ flex: 1, backgroundColor: theme.card }}>
      <ModalHeader
        title={t('Menu')}
        onClose={close}
        testID="FoldersMenu"
        right={
          <ResetButton testID="FoldersMenu-Reset" onPress={() => choose('asc')}>
            <ResetButtonText>{t('Reset')}</ResetButtonText>
          </ResetButton>
        }
      />
      <Section>
        <SectionTitle>{t('Alphabetical')}</SectionTitle>
        <SectionPills>
          {(
            [
              ['A-Z', 'asc'],
              ['Z-A', 'desc'],
            ] as const
          ).map(([label, order]) => (
            <Pill
              key={label}
              enabled={state.order === order}
              accessibilityRole="radio"
              aria-checked={state.order === order}
              testID={`FoldersMenu-${label}`}
              onPress={() => choose(order)}>
              <PillText enabled={state.order === order}>{t(label)}</PillText>
            </Pill>
          ))}
        </SectionPills>
      </Section>
    </ModalSettings>
  );
}

interface AddFolderParams {
  folderId?: number;
  folderName?: string;
}

/** The text as the field takes it: a change past the limit is not taken. */
export function acceptedName(previous: string, next: string): string {
  // The change is taken whole or not at all, never cut to fit: 50 characters pass, while a paste
  // that would make 51 leaves the previous text standing. The length counts UTF-16 code units, so
  // many emoji count as two or more.
  return next.length > MAX_FOLDER_NAME ? previous : next;
}

export function AddFolder({
  navigation,
  route,
}: {
  navigation: ModalNavigation;
  route: { params?: AddFolderParams };
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { save } = useDashboardFolders();
  const { folderId, folderName } = route.params ?? {};
  // An empty folderName still means renaming, because FolderSettingsIcon passes '' when its route
  // has no name. Testing for truthiness instead would show such a folder the "Create folder"
  // title.
  const renaming = folderName !== undefined && folderName !== null;
  const [name, setName] = useState(folderName ?? '');
  const close = useSafePop(() => navigation.goBack());

  const done = () => {
    // The Done button is disabled for an empty name, but submitting from the keyboard calls done
    // directly, so the check is needed here as well.
    if (!name) {
      return;
    }
    if (renaming && folderId !== undefined) {
      // The open folder's title follows at once; a refused save puts the stored name back.
      navigation.dispatch(showInMyCourses('Folder', { folderId, folderName: name }));
      // The builder runs on the list the store holds when save is called, not on a copy taken when
      // this modal opened. save shows its own alert on failure and resolves to false instead of
      // rejecting, so no catch is needed for a refused request.
      save(list => folderBuilders.rename(list, folderId, name), { overlay: true }).then(saved => {
        // The route is read once the save has settled, since the user may have moved on by then.
        // The old title is put back only if the same folder's screen is still the current one;
        // otherwise the dispatch would pull the user back to it. Ids are compared as strings
        // because a route param may be a number or a string.
        const current = NavigationService.getCurrentRoute();
        const params = current?.params as AddFolderParams | undefined;
        if (!saved && current?.name === 'Folder' && String(params?.folderId) === String(folderId)) {
          NavigationService.getTopLevelNavigator()?.dispatch?.(
            showInMyCoursesFromRoot('Folder', { folderId, folderName }),
          );
        }
      });
      return;
    }
    // The modal closes without waiting for the result; the overlay covers the request and save
    // reports a failure itself. The new folder's id is one above the highest held id: ids 3 and 7
    // give 8, an empty list gives 1.
    navigation.goBack();
    save(list => folderBuilders.create(list, name), { overlay: true });
  };

  return (
    <ModalSettings testID="AddFolderModal" style={{ flex: 1, backgroundColor: theme.card }}>
      <ModalHeader
        title={renaming ? t('Rename folder') : t('Create folder')}
        onClose={close}
        testID="AddFolder"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <ModalSettingsTextFieldLabel>{t('Name')}</ModalSettingsTextFieldLabel>
        <ModalSettingsTextField
          testID="AddFolder-name"
          value={name}
          maxLength={MAX_FOLDER_NAME}
          autoFocus
          onChangeText={text => setName(previous => acceptedName(previous, text))}
          onSubmitEditing={done}
        />
        <View style={styles.done}>
          <DoneButton
            testID="AddFolder-done"
            accessibilityRole="button"
            disabled={!name}
            onPress={done}>
            <DoneButtonText>{t('Done')}</DoneButtonText>
          </DoneButton>
        </View>
      </ScrollView>
    </ModalSettings>
  );
}

/**
 * bid is compared with an entry's courseId by strict equality, so its type must match the stored
 * one: 12 does not find "12". imageUrl becomes the url of a newly added entry.
 */
interface ChooseFolderParams {
  bid: number;
  imageUrl: string;
}

export function ChooseFolder({
  navigation,
  route,
}: {
  navigation: ModalNavigation;
  route: { params: ChooseFolderParams };
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { state, fetch, save } = useDashboardFolders();
  const { bid, imageUrl } = route.params;
  // Ids of the ticked folders. This is the complete wanted set for the course, not a list of
  // additions.
  const [selection, setSelection] = useState<number[]>([]);
  const close = useSafePop(() => navigation.goBack());

  useEffect(() => {
    // Loading on mount gives the ticks fresh data, and it matters for saving too: the store
    // refuses a save unless its list is ready and belongs to the signed-in user.
    fetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Each time the list is (re)loaded, the ticks are the folders that hold the course.
  useEffect(() => {
    // While a load is running or has failed, the current ticks are left alone. A successful fetch
    // produces a new sorted array, so this runs again and replaces ticks that were not saved yet.
    if (state.status === 'ready') {
      setSelection(foldersHolding(state.data, bid));
    }
  }, [state.status, state.data, bid]);

  // Saving both adds and removes. If the course is in folders 2 and 5 and the selection is 5 and
  // 9, it leaves 2, keeps its existing entry in 5 and is appended to 9. With nothing ticked no
  // request is sent, and the bar holding the button is hidden as well.
  const add = () => {
    if (selection.length === 0) {
      return;
    }
    navigation.goBack();
    save(list => folderBuilders.choose(list, selection, bid, imageUrl));
  };

  return (
    <ModalSettings testID="ChooseFolderModal" style={{ flex: 1, backgroundColor: theme.card }}>
      <ModalHeader
        title={t('Choose folder')}
        onClose={close}
        testID="ChooseFolder"
        right={<AddFolderIcon navigate={navigation.navigate} size={22} rightMargin={0} />}
      />
      <FlatList
        data={state.data}
        keyExtractor={folder => String(folder.id)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={state.status === 'loading'} onRefresh={() => fetch()} />
        }
        renderItem={({ item }) => {
          // At 100 courses a folder can no longer be toggled and shows no checkbox. If it already
          // holds the course, its id is still in the selection from the effect above, so saving
          // keeps the course there.
          const disabled = isFolderFull(item);
          return (
            <View style={styles.tile}>
              <FolderItem
                item={item}
                selectable
                disabled={disabled}
                selected={selection.includes(item.id)}
                onPressItem={
                  disabled
                    ? undefined
                    : id => setSelection(previous => toggleSelection(previous, id))
                }
              />
            </View>
          );
        }}
      />
      {selection.length > 0 ? (
        <View style={[styles.bar, { backgroundColor: theme.card }]}>
          <DoneButton testID="ChooseFolder-add" accessibilityRole="button" onPress={add}>
            <DoneButtonText>
              {selection.length === 1
                ? t('Add to 1 folder')
                : t('Add to {{selectedLength}} folders', { selectedLength: selection.length })}
            </DoneButtonText>
          </DoneButton>
        </View>
      ) : null}
    </ModalSettings>
  );
}

/**
 * The bar lies over the bottom of the list, so the list's bottom padding of 120 lets the last
 * tiles scroll clear of it.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 16, gap: 8 },
  done: { marginTop: 24 },
  list: { paddingHorizontal: 16, paddingBottom: 120 },
  tile: { marginVertical: 6 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 24 },
});
