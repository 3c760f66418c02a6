/*
 * Draws a captions button and, while it is open, a modal list with a "None" row followed by one
 * row per text track. The anchor state is both the open flag and the position of the list: null
 * means closed. Picking a row passes its selection to the parent, which owns the chosen track and
 * hands it back through props, so no choice is kept here. Opening and closing both report an
 * interaction to the parent.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStyledTheme } from '../../theme/ThemeProvider';
import {
  captionLabel,
  captionTestId,
  captionsOff,
  isCaptionChosen,
  selectionFor,
} from './captionsMenuModel';
import { FontGlyph } from './playerDrawings';
import type { TextTrackSelection, VideoTextTrack } from './videoTypes';

/**
 * Used twice, as the width of the list and to line its right edge up with the button's, so both
 * change together.
 */
const MENU_WIDTH = 210;
const BUTTON_SLOP = { top: 30, right: 5, bottom: 30, left: 30 };

export interface CaptionsMenuProps {
  textTracks?: VideoTextTrack[];
  selectedTextTrack?: TextTrackSelection;
  /**
   * Receives undefined when the "None" row is picked.
   */
  onSelectTextTrack: (selection: TextTrackSelection | undefined) => void;
  onInteraction: () => void;
  iconSize?: number;
}

/**
 * Window coordinates of the button, the same frame in which the full-screen modal places the list.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

/** The captions button and its drop-down of tracks, anchored at the button. */
export function CaptionsMenu({
  textTracks,
  selectedTextTrack,
  onSelectTextTrack,
  onInteraction,
  iconSize = 24,
}: CaptionsMenuProps) {
  const theme = useStyledTheme();
  const button = useRef<View>(null);
  // The hooks stand above the early return for an empty track list, because React needs the same
  // hooks in each render.
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const open = useCallback(() => {
    onInteraction();
    // open at once; the measured place of the button follows
    setAnchor({ x: 0, y: 0, width: 0 });
    // The optional calls cover an unset ref; the list then stays at the zero anchor, which the
    // lower limit of 8 turns into left 8, top 8.
    button.current?.measureInWindow?.((x, y, width) => setAnchor({ x, y, width }));
  }, [onInteraction]);
  const close = useCallback(() => {
    setAnchor(null);
    onInteraction();
  }, [onInteraction]);

  if (!textTracks?.length) {
    return null;
  }
  const background = theme.dark ? theme.background : (theme.card ?? '#fff');
  // Each id is also the React key of its row, so ids have to differ within the list.
  const rows: Array<{
    id: string;
    label: string;
    chosen: boolean;
    pick: TextTrackSelection | undefined;
  }> = [
    { id: 'captions-null', label: 'None', chosen: captionsOff(selectedTextTrack), pick: undefined },
    ...textTracks.map((track, i) => ({
      id: captionTestId(track, i),
      label: captionLabel(track, i),
      chosen: isCaptionChosen(selectedTextTrack, track, i),
      pick: selectionFor(track, i),
    })),
  ];
  // The list opens upwards, right-aligned with the button. With three tracks there are 4 rows, so
  // 4 * 40 + 8 = 168 high; a button at x 300, y 400, width 24 gives left 300 + 24 - 210 = 114 and
  // top 400 - 168 = 232. The 40 is the row height and the 8 the vertical padding of the menu
  // style, so a change there has to be made here too.
  return (
    <View ref={button} collapsable={false}>
      <TouchableOpacity testID="captions-menu-anchor" hitSlop={BUTTON_SLOP} onPress={open}>
        <FontGlyph name="closed-captioning" size={iconSize} color="#FFFFFF" />
      </TouchableOpacity>
      <Modal transparent visible={!!anchor} onRequestClose={close} animationType="none">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="captions-menu-backdrop"
        />
        {anchor ? (
          <View
            testID="captions-menu"
            style={[
              styles.menu,
              {
                backgroundColor: background,
                left: Math.max(8, anchor.x + anchor.width - MENU_WIDTH),
                top: Math.max(8, anchor.y - (rows.length * 40 + 8)),
              },
            ]}>
            {rows.map((row, i) => (
              <TouchableOpacity
                key={row.id}
                testID={row.id}
                style={[styles.row, i < rows.length - 1 && styles.divider]}
                onPress={() => {
                  onSelectTextTrack(row.pick);
                  close();
                }}>
                <View style={styles.mark}>
                  {row.chosen ? <FontGlyph name="check" size={14} color={theme.text} /> : null}
                </View>
                <Text numberOfLines={1} style={[styles.label, { color: theme.text }]}>
                  {row.label}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 6,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#B0B0B8' },
  mark: { width: 24, alignItems: 'center' },
  label: { flex: 1, fontSize: 14, marginLeft: 6 },
});
