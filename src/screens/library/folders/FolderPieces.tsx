// The folder tile and the small folder controls of the dashboard, the headers and the options sheet.
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { baseUrl } from '../../../api/baseUrls';
import { Dialog } from '../../../components/Dialog';
import { Text } from '../../../components/Text';
import { alert } from '../../../platform/alert';
import { Colors, withOpacity } from '../../../theme/styleGuide';
import { useStyledTheme } from '../../../theme';
import type { ThemeName } from '../../../theme';
import { Container, Item } from '../options/CourseOptionsMenu';
import { ChevronRightDrawing } from '../options/drawings';
import { useDashboardFolders } from './DashboardFoldersProvider';
import {
  BinDrawing,
  CheckDrawing,
  EllipsisDrawing,
  FolderDrawing,
  PenDrawing,
  PlusDrawing,
} from './drawings';
import { folderBuilders, folderImageUrl, MAX_FOLDERS, type Folder } from './foldersStore';
import { READABLE_BLUE_ON_DARK } from '../../../components/readableColours';
import { formatNumber } from '../../../i18n/format';
import { pluralForm } from '../../../i18n/plural';

type Navigate = (...args: any[]) => void;

/**
 * Holds no state of its own: a press reports the opposite of checked, and the circle changes only
 * when the parent passes the new value back. Without onChange a press has no effect.
 */
export function RoundCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange?: (checked: boolean) => void;
}) {
  return (
    <Pressable
      testID="RoundCheckbox"
      accessibilityRole="checkbox"
      aria-checked={checked}
      hitSlop={20}
      onPress={onChange ? () => onChange(!checked) : undefined}
      style={[styles.checkbox, checked ? styles.checked : styles.unchecked]}>
      {checked ? <CheckDrawing color={Colors.White} /> : null}
    </Pressable>
  );
}

/**
 * The props combine into three looks. onPressItem alone gives a tappable tile with a chevron,
 * selectable gives a checkbox unless disabled, and neither gives a plain tile, as in the folder
 * options dialog. disabled only hides the checkbox; to block presses the caller must also leave
 * out onPressItem, as ChooseFolder does.
 */
export interface FolderItemProps {
  item: Folder;
  disabled?: boolean;
  selected?: boolean;
  selectable?: boolean;
  onPressItem?: (id: number, name: string) => void;
}

export function FolderItem({ item, disabled, selected, selectable, onPressItem }: FolderItemProps) {
  const { t, i18n } = useTranslation();
  const theme = useStyledTheme();
  // The fetched list is cast to Folder[] without a check, so content that is not an array is
  // treated as an empty folder instead of breaking the slice below. The store's builders apply the
  // same rule.
  const content = Array.isArray(item.content) ? item.content : [];
  const count = content.length;
  // Without a handler this stays undefined, which drives the rest: no button role, a disabled
  // Pressable and no chevron.
  const press = onPressItem ? () => onPressItem(item.id, item.name) : undefined;
  let end: React.ReactNode = null;
  if (press && !selectable) {
    end = <ChevronRightDrawing color={theme.text} />;
  } else if (selectable && !disabled) {
    // The checkbox ignores the value it is given and calls the tile's own press, so tapping the
    // circle and tapping the tile do the same toggle.
    end = (
      <RoundCheckbox checked={Boolean(selected)} onChange={press ? () => press() : undefined} />
    );
  }
  return (
    <Pressable
      testID={`FolderItem-${item.id}`}
      accessibilityRole={press ? 'button' : undefined}
      disabled={!press}
      onPress={press}
      style={[styles.tile, { backgroundColor: theme.card }]}>
      <View style={[styles.square, { backgroundColor: theme.background }]}>
        {count > 0 ? (
          <View style={styles.grid}>
            {content.slice(0, 4).map((entry, i) => {
              // Up to four covers are drawn, and the fourth is overlaid with the folder's total,
              // not the remainder: 7 courses show four covers with "7" on the last, 4 show "4",
              // and 3 show no number. An entry without a url keeps its empty cell, so the grid
              // does not shift.
              const uri = folderImageUrl(entry.url, baseUrl);
              return (
                <View key={i} style={styles.cell}>
                  {uri ? (
                    <Image testID="FolderItem-image" source={{ uri }} style={styles.cellImage} />
                  ) : null}
                  {i === 3 ? (
                    <View style={styles.countCover}>
                      <Text style={styles.countText}>{String(count)}</Text>
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : (
          <FolderDrawing color={theme.text} size={26} />
        )}
      </View>
      <View style={styles.tileText}>
        <Text
          bold
          numberOfLines={1}
          style={[styles.name, { color: theme.dark ? READABLE_BLUE_ON_DARK : theme.title }]}>
          {item.name}
        </Text>
        {count > 0 ? (
          <Text style={[styles.count, { color: theme.text }]}>
            {pluralForm(i18n.language, count) === 'one'
              ? t('1 course')
              : t('{{contentLength}} courses', {
                  contentLength: formatNumber(count, i18n.language),
                })}
          </Text>
        ) : null}
      </View>
      {end}
    </Pressable>
  );
}

/** "+": a new folder, offered below the folder limit only. */
export function AddFolderIcon({
  navigate,
  size = 14,
  rightMargin = 22,
}: {
  navigate?: Navigate;
  size?: number;
  rightMargin?: number;
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { state } = useDashboardFolders();
  // The count is that of the held list, which is empty before the first load, so the button is
  // offered then too. At 49 folders it shows, at 50 it is gone.
  if (state.data.length >= MAX_FOLDERS) {
    return null;
  }
  return (
    <Pressable
      testID="AddFolder"
      accessibilityRole="button"
      accessibilityLabel={t('Create folder')}
      hitSlop={20}
      onPress={() => navigate?.('AddFolder')}
      style={{ marginRight: rightMargin }}>
      <PlusDrawing color={theme.dark ? Colors.White : Colors.Black} size={size} />
    </Pressable>
  );
}

/** The "Folders" header's "+", with the header's own navigation. */
export function AddFolderHeaderButton() {
  const navigation = useNavigation<{ navigate: Navigate }>();
  return <AddFolderIcon navigate={navigation.navigate} />;
}

/**
 * The params FoldersPage passes when it opens a folder, and the ones a rename sends again with the
 * new name.
 */
interface FolderRouteParams {
  folderId?: number;
  folderName?: string;
}

/** The "Folder" header's ellipsis and the folder options dialog it toggles. */
export function FolderSettingsIcon({
  navigation,
  route,
}: {
  navigation: { navigate: Navigate; goBack: () => void };
  route: { params?: FolderRouteParams };
}) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { state, save } = useDashboardFolders();
  const [open, setOpen] = useState(false);
  const folderId = route.params?.folderId;
  // The fallback is a string on purpose: AddFolder decides between renaming and creating by
  // whether folderName is present, so undefined would open it titled "Create folder".
  const folderName = route.params?.folderName ?? '';
  // Compared as strings because the route's id may not have the list's type. While the list is not
  // loaded nothing matches, and the dialog opens without the tile but with both actions.
  const folder = state.data.find(f => String(f.id) === String(folderId));

  const rename = () => {
    // This screen stays mounted beneath the modal, so the dialog has to be closed here or it would
    // still be open on return.
    setOpen(false);
    navigation.navigate('AddFolder', { folderId, folderName });
  };
  // Asks first; the request is made from the Delete button's handler alone. Cancel changes nothing
  // and leaves the options dialog open behind the alert.
  const remove = () =>
    alert.alert(
      t('Delete folder'),
      t('You are going to delete the folder. Your courses won’t be deleted.'),
      [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Delete'),
          onPress: async () => {
            setOpen(false);
            // The screen is left only after the server took the new list. On failure save has
            // already shown its alert and the user stays in the folder. save does not wait for the
            // refetch it starts, so going back may happen while the list is still loading.
            if (
              await save(list => folderBuilders.remove(list, folderId as number), { overlay: true })
            ) {
              navigation.goBack();
            }
          },
        },
      ],
    );

  return (
    <>
      <Pressable
        testID="FolderSettings"
        accessibilityRole="button"
        accessibilityLabel={t('Folder options')}
        hitSlop={10}
        onPress={() => setOpen(value => !value)}
        style={styles.settings}>
        <EllipsisDrawing color={theme.text} />
      </Pressable>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <Container>
          {folder ? (
            <View style={styles.dialogTile}>
              <FolderItem item={folder} />
            </View>
          ) : null}
          <Item
            Icon={PenDrawing}
            theme={theme.name}
            text={t('Rename')}
            testID="RenameFolder"
            onPress={rename}
            _first
          />
          <Item
            Icon={BinDrawing}
            theme={theme.name}
            text={t('Delete')}
            testID="DeleteFolder"
            onPress={remove}
          />
        </Container>
      </Dialog>
    </>
  );
}

/** The header's folder options button, with the header's own navigation and route. */
export function FolderSettingsHeaderButton() {
  const navigation = useNavigation<{ navigate: Navigate; goBack: () => void }>();
  const route = useRoute<any>();
  return <FolderSettingsIcon navigation={navigation} route={route} />;
}

/**
 * Hands the course over to the ChooseFolder modal and saves nothing itself. bid and imageUrl
 * travel as route params, and imageUrl ends up as the cover of the new entry.
 */
export function AddToFolderItem({
  bid,
  imageUrl,
  theme,
  navigate,
  close,
}: {
  bid: number;
  imageUrl: string;
  theme: ThemeName;
  navigate: Navigate;
  close: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Item
      Icon={FolderDrawing}
      theme={theme}
      text={t('Add to Folder')}
      testID="AddToFolder"
      onPress={() => {
        // The options sheet is closed before navigating, so that it does not stay open around the
        // modal.
        close();
        navigate('ChooseFolder', { bid, imageUrl });
      }}
    />
  );
}

/**
 * Takes the course out of this one folder; its entries in other folders are untouched. folderId
 * may be a number or a string, as the builder compares it as text, but bid must have the same type
 * as the stored courseId.
 */
export function RemoveFromFolderItem({
  bid,
  theme,
  close,
  folderId,
  folderName,
  _first,
}: {
  bid: number;
  theme: ThemeName;
  close: () => void;
  folderId: number | string;
  folderName: string;
  /** No divider above. */
  _first?: boolean;
}) {
  const { t } = useTranslation();
  const { save } = useDashboardFolders();
  return (
    <Item
      Icon={BinDrawing}
      theme={theme}
      text={t('Remove from {{folderName}}', { folderName })}
      testID="RemoveFromFolder"
      _first={_first}
      onPress={async () => {
        // Unlike adding, this closes the sheet only after the save succeeded. Until then, and
        // after a failure, the sheet stays open so the user can try again. No overlay is requested
        // for the save.
        if (await save(list => folderBuilders.removeCourse(list, folderId, bid))) {
          close();
        }
      }}
    />
  );
}

/**
 * The dashboard's entry to the Folders screen. navigate is optional, and without it a press does
 * nothing.
 */
export function DashboardFoldersButton({ navigate }: { navigate?: Navigate }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  return (
    <Pressable
      testID="DashboardFoldersButton"
      accessibilityRole="button"
      onPress={() => navigate?.('Folders')}
      style={[styles.foldersButton, { backgroundColor: theme.card }]}>
      <View style={[styles.foldersIcon, { backgroundColor: theme.background }]}>
        <FolderDrawing color={theme.text} />
      </View>
      <Text
        bold
        style={[styles.foldersText, { color: theme.dark ? READABLE_BLUE_ON_DARK : theme.title }]}>
        {t('Folders')}
      </Text>
      <ChevronRightDrawing color={theme.text} />
    </Pressable>
  );
}

/**
 * Stands in for a folder's course list when there is nothing to show. isFiltered separates the two
 * causes: a search or filter that matched nothing, or a folder without courses, where the text
 * explains how to add one.
 */
export function NoActiveCoursesFolder({ isFiltered }: { isFiltered: boolean }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  // Read through the hook so that the block is resized when the window changes, for example on
  // rotation. A window 800 high gives a block of 620, in which the text is centred.
  const { height } = useWindowDimensions();
  return (
    <View testID="NoActiveCoursesFolder" style={[styles.empty, { height: height - 180 }]}>
      <Text
        bold
        style={[styles.emptyTitle, { color: theme.dark ? READABLE_BLUE_ON_DARK : theme.title }]}>
        {isFiltered ? t('Nothing Found') : t('Empty folder')}
      </Text>
      <Text style={[styles.emptyLine, { color: theme.text }]}>
        {isFiltered
          ? t('Try a different search term or filter')
          : t("Add a course by clicking 'Add to Folder' on its dashboard card")}
      </Text>
    </View>
  );
}

/**
 * The sizes of the cover grid depend on each other: two 24-wide cells and the gap of 4 make
 * exactly the grid's 52, so four covers wrap into two rows of two inside the 60-wide square. A
 * wider cell or gap would leave one cover per row.
 */
const styles = StyleSheet.create({
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unchecked: { borderWidth: 2, borderColor: Colors.B40 },
  checked: { backgroundColor: Colors.BlueLearn },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    gap: 12,
  },
  square: {
    width: 60,
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { width: 52, flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  cell: { width: 24, height: 24, borderRadius: 4, overflow: 'hidden' },
  cellImage: { width: 24, height: 24 },
  countCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(0.6, Colors.Black),
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: Colors.White, fontSize: 11, fontWeight: 'bold' },
  tileText: { flex: 1 },
  name: { fontSize: 16 },
  count: { fontSize: 13, marginTop: 4 },
  settings: { marginLeft: 12, marginRight: 16 },
  dialogTile: { marginHorizontal: 16, marginBottom: 8 },
  foldersButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  foldersIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foldersText: { flex: 1, fontSize: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { fontSize: 20, marginBottom: 8, textAlign: 'center' },
  emptyLine: { fontSize: 14, textAlign: 'center' },
});
