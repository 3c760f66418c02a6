/*
 * Describes the shop to the app's shell as one typed object, with screens and header buttons keyed
 * by name. Each of these pairs a dynamic import with a function that picks the component out of
 * the loaded module, so its code isn't pulled in by a static import here. The preview providers
 * and the debug hook are imported statically and therefore load together with this entry, which
 * keeps them available without a lazy wrapper.
 */
import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/warmUp';
import { useCourseDetailsDebugMembers } from './details/debugMembers';
import { ClaimVariationPreviewProvider } from './useClaimVariationPreview';
import { VariationPreviewProvider } from './useVariationPreview';

/** The shop's screens (the details sheet among them), header buttons and preview providers. */
const entry: ShellEntry = {
  screens: {
    Cart: {
      component: lazyComponent(
        () => import('./CartScreen'),
        m => m.CartScreen,
      ),
    },
    Courses: {
      component: lazyComponent(
        () => import('./CoursesScreen'),
        m => m.CoursesScreen,
      ),
    },
    PreviewCourse: {
      component: lazyComponent(
        () => import('./PreviewCoursePage'),
        m => m.PreviewCoursePage,
      ),
    },
    StoreFilter: {
      component: lazyComponent(
        () => import('./storeFilter/StoreFilterPage'),
        m => m.StoreFilterPage,
      ),
    },
    // a sheet over the screens: nothing drawn until its code is here
    CourseDetailsPage: {
      component: lazyComponent(
        () => import('./details/CourseDetailsPage'),
        m => m.CourseDetailsPage,
        'none',
      ),
    },
  },
  headerButtons: {
    CartIcon: lazyComponent(
      () => import('./CartIcon'),
      m => m.CartIcon,
      'none',
    ),
  },
  providers: { VariationPreviewProvider, ClaimVariationPreviewProvider },
  rootHooks: { useCourseDetailsDebugMembers },
};

export default entry;
