import type { ShellEntry } from '../../app/areaTypes';
import { CartIcon } from './CartIcon';
import { CartScreen } from './CartScreen';
import { CoursesScreen } from './CoursesScreen';
import { CourseDetailsPage } from './details/CourseDetailsPage';
import { useCourseDetailsDebugMembers } from './details/debugMembers';
import { PreviewCoursePage } from './PreviewCoursePage';
import { StoreFilterPage } from './storeFilter/StoreFilterPage';
import { ClaimVariationPreviewProvider } from './useClaimVariationPreview';
import { VariationPreviewProvider } from './useVariationPreview';

/** The shop's screens (the details sheet among them), header buttons and preview providers. */
const entry: ShellEntry = {
  screens: {
    Cart: { component: CartScreen },
    Courses: { component: CoursesScreen },
    PreviewCourse: { component: PreviewCoursePage },
    StoreFilter: { component: StoreFilterPage },
    CourseDetailsPage: { component: CourseDetailsPage },
  },
  headerButtons: { CartIcon },
  providers: { VariationPreviewProvider, ClaimVariationPreviewProvider },
  rootHooks: { useCourseDetailsDebugMembers },
};

export default entry;
