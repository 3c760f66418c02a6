import type { ShellEntry } from '../../app/areaTypes';
import { CartIcon } from './CartIcon';
import { CartScreen } from './CartScreen';

/** The shop's screens and header buttons. */
const entry: ShellEntry = {
  screens: { Cart: { component: CartScreen } },
  headerButtons: { CartIcon },
};

export default entry;
