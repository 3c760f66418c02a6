import { useEffect } from 'react';
import { pushMessaging } from '../../platform/pushMessaging';
import { catalogDetailsActions } from '../../screens/shop/shopSlices';
import { useAppDispatch } from '../../store/store';
import { NEW_COURSE_NOTIFICATION_TYPE } from '../../utils/appConstants';
import { pushNotificationsApi } from './pushNotificationsApi';

/**
 * A "new-course" push whose tap brought the app from the background: the opening is reported
 * (not awaited, a failure ignored) and the course details sheet shows the course.
 */
export function useOpenedPushes(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      pushMessaging.onNotificationOpenedApp(message => {
        const data = message.data ?? {};
        if (data.type !== NEW_COURSE_NOTIFICATION_TYPE || !data.courseId) {
          return;
        }
        pushNotificationsApi
          .markAsOpened(data.notificationId, data.device_id, data.isTest === '1')
          .catch(() => undefined);
        dispatch(catalogDetailsActions.showCourseDetails(parseInt(data.courseId, 10)));
      }),
    [dispatch],
  );
}
