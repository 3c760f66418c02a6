import { json, type RouteModule } from '../router';

export const health: RouteModule = router => {
  router.get('/health', () => json({ ok: true }));
};
