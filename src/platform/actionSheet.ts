// Phones: iOS's action sheet; Android has none, so its dialog lists the same choices.
import { ActionSheetIOS, Platform } from 'react-native';
import { alert } from './alert';
import type { ShowActionSheet } from './actionSheet.types';

export type { SheetChoice, ShowActionSheet } from './actionSheet.types';

export const showActionSheet: ShowActionSheet = (title, choices) => {
  if (Platform.OS === 'ios') {
    const cancel = choices.findIndex(choice => choice.style === 'cancel');
    // iOS answers with an index into `options`, which keeps the order of `choices`, so that index
    // finds the handler. For plain, destructive and cancel choices in that order, the button
    // indexes are 1 and 2.
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title,
        options: choices.map(choice => choice.text),
        destructiveButtonIndex: choices.findIndex(choice => choice.style === 'destructive'),
        cancelButtonIndex: cancel < 0 ? undefined : cancel,
      },
      index => choices[index]?.onPress?.(),
    );
    return;
  }
  // `alert` requires a string title, so a missing one becomes empty.
  alert.alert(title ?? '', undefined, choices, { cancelable: true });
};
