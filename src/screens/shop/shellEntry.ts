import type { ShellEntry } from '../../app/areaTypes';
import { CartIcon } from './CartIcon';
import { CartScreen } from './CartScreen';
import { CoursesScreen } from './CoursesScreen';
import { PreviewCoursePage } from './PreviewCoursePage';
import { StoreFilterPage } from './storeFilter/StoreFilterPage';
import { ClaimVariationPreviewProvider } from './useClaimVariationPreview';
import { VariationPreviewProvider } from './useVariationPreview';

/** The shop's screens, header buttons and preview providers. */
const entry: ShellEntry = {
  screens: {
    Cart: { component: CartScreen },
    Courses: { component: CoursesScreen },
    PreviewCourse: { component: PreviewCoursePage },
    StoreFilter: { component: StoreFilterPage },
  },
  headerButtons: { CartIcon },
  providers: { VariationPreviewProvider, ClaimVariationPreviewProvider },
};

export default entry;
