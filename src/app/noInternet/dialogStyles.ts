/*
 * Holds the styles and action colours for dialogs in one place.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/styleGuide';

export const SAVE_BLUE = '#4A90D9';
export const RESTORE_RED = '#FF6B6B';

/**
 * `title`, `input` and `buttonLabel` set no text colour, so the caller adds one that suits the
 * theme. `note` has a grey default, which a later entry in the style array overrides.
 */
export const dialogStyles = StyleSheet.create({
  title: { fontFamily: 'Roboto', fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  input: {
    fontFamily: 'Roboto',
    fontSize: 15,
    borderWidth: 1,
    borderColor: Colors.B40,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 8,
  },
  note: { fontFamily: 'Roboto', fontSize: 13, color: Colors.B40, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  buttonLabel: { fontFamily: 'Roboto', fontSize: 16 },
  shortcut: {
    flex: 1,
    minHeight: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.B40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
