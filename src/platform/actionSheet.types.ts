export interface SheetChoice {
  text: string;
  style?: 'destructive' | 'cancel';
  onPress?: () => void;
}

/** A sheet of choices under a title; the cancel choice is the one styled "cancel". */
export type ShowActionSheet = (title: string | undefined, choices: SheetChoice[]) => void;
