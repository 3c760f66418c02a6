// The "Folders" screen: the user's folders, two to a row where the window is wide enough.
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStyledTheme } from '../../../theme';
import { useDashboardFolders, useRefetchDashboardFolders } from './DashboardFoldersProvider';
import { FolderItem } from './FolderPieces';
import type { Folder } from './foldersStore';

/**
 * Upper limit for a tile. With its margin of 8 on both sides a full tile takes 376, so two fit
 * side by side from a width of 752; below that the row wraps.
 */
const TILE_WIDTH = 360;

/**
 * Keeps the order: five items give rows of 2, 2 and 1, and an empty list gives no rows.
 */
export function pairs<T>(list: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) {
    rows.push(list.slice(i, i + 2));
  }
  return rows;
}

export function FoldersPage({
  navigation,
}: {
  navigation: { navigate: (...args: any[]) => void };
}) {
  const theme = useStyledTheme();
  const { width } = useWindowDimensions();
  const { state, fetch } = useDashboardFolders();
  // Kept apart from the store's status so that the spinner appears for a pull, not for the fetch
  // made on mount.
  const [refreshing, setRefreshing] = useState(false);
  useRefetchDashboardFolders();
  useEffect(() => {
    // An error must end the spinner too, or it would keep turning after a failed pull.
    if (state.status === 'ready' || state.status === 'error') {
      setRefreshing(false);
    }
  }, [state.status]);

  const open = (folderId: number, folderName: string) =>
    navigation.navigate('Folder', { folderId, folderName });
  // A window of 360 gives 344, one of 390 gives the full 360.
  const tileWidth = Math.min(TILE_WIDTH, width - 16);

  return (
    <ScrollView
      testID="FoldersList"
      style={{ flex: 1, backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            fetch();
          }}
        />
      }>
      {pairs<Folder>(state.data).map(row => (
        <View key={row.map(f => f.id).join('-')} style={styles.row}>
          {row.map(folder => (
            <View key={folder.id} style={[styles.cell, { width: tileWidth }]}>
              <FolderItem item={folder} onPressItem={open} />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { margin: 8 },
});
