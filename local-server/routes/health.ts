import { json, type RouteModule } from '../router';

export const health: RouteModule = router => {
  router.get('/health', () => json({ ok: true }));
  // What the app asks while it believes itself offline: any success brings it back online.
  router.get('/v1/monkey', () => json({ ok: true }));
};
