import { markText } from '../../../i18n/markText';

// Apart from the download code: the folders' provider, there from the start, shows it too.
export const GENERIC_ALERT = {
  title: markText('Oops!'),
  message: markText('Something went wrong, please try again later'),
};
