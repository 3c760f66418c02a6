// The browser: the in-page dialog lists the choices.
import { alert } from './alert';
import type { ShowActionSheet } from './actionSheet.types';

export type { SheetChoice, ShowActionSheet } from './actionSheet.types';

export const showActionSheet: ShowActionSheet = (title, choices) =>
  alert.alert(title ?? '', undefined, choices, { cancelable: true });
