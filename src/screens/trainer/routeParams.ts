/** The parameters of the route "Mnemora". */
export interface MnemoraRouteParams {
  studyMode?: 'learn' | 'review' | 'preview' | string;
  bid?: number | string | null;
  lid?: number | string | null;
  oid?: number | string | null;
  folderId?: number | string | null;
  color?: 'w' | 'b' | string | null;
  showReadMode?: boolean | string | null;
}

/** The web address of the trainer; its query holds the route parameters. */
export const MNEMORA_WEB_PATH = 'mnemora';
