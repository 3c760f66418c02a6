// The settings area's hooks run inside the real auth context, over a signed-in stand-in server
// whose settings writes a test can make the server refuse.
import React, { useState } from 'react';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { localNotifications } from '../../src/platform/localNotifications';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { customError } from '../../local-server/routes/common';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { ADA } from '../api/endpointsServer';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';

export interface SettingsServer {
  server: LocalServer;
  user: AuthUser;
  /** While set, "/v1/setUserSettings" is answered with a 500. */
  /** While on, settings writes are refused with `status` (500 unless set). */
  refuseWrites: { on: boolean; status?: number };
}

export async function startSettingsServer(): Promise<SettingsServer> {
  await migrateAppDatabase();
  const refuseWrites: SettingsServer['refuseWrites'] = { on: false };
  const server = await startLocalServer({
    port: 0,
    intercept: req =>
      refuseWrites.on && req.path.endsWith('/v1/setUserSettings')
        ? customError(refuseWrites.status ?? 500, 'INTERNAL_ERROR', 'refused by the test')
        : null,
  });
  setHttpBaseUrl(`${server.url}/api`);
  removeJwt();
  const user = await onAuthenticate(() => {}, 'email', { ...ADA }, null, 'login');
  server.requests.length = 0;
  return { server, user, refuseWrites };
}

/**
 * One settings stand-in for the test file; before each test the API points at it, the phone's
 * notifications are cleared and its writes go through again.
 */
export function settingsServerForFile(): SettingsServer {
  const world = {} as SettingsServer;
  beforeAll(async () => {
    Object.assign(world, await startSettingsServer());
  });
  afterAll(() => world.server.close());
  beforeEach(() => {
    setHttpBaseUrl(`${world.server.url}/api`);
    localNotifications.reset();
    Object.assign(world.refuseWrites, { on: false, status: undefined });
  });
  return world;
}

/** The settings groups the stand-in holds for this user. */
export function storedSettings(server: LocalServer, uid: number, tab: string) {
  const settings = server.state.settings as Record<string, Record<string, Record<string, unknown>>>;
  return settings?.[uid]?.[tab] ?? {};
}

export function writesTo(server: LocalServer, tab: string) {
  return server.requests
    .filter(r => r.path.endsWith('/v1/setUserSettings'))
    .map(r => r.body as { settingsTab: string; data: Record<string, unknown> })
    .filter(body => body.settingsTab === tab)
    .map(body => body.data);
}

export function AuthHarness({
  user,
  children,
}: {
  user: AuthUser | null;
  children: React.ReactNode;
}) {
  const [authUser, setAuthUser] = useState<AuthUser>(
    user ?? (defaultAuthContextValue.authUser as AuthUser),
  );
  const [given, setGiven] = useState(user);
  if (given !== user) {
    setGiven(user);
    setAuthUser(user ?? (defaultAuthContextValue.authUser as AuthUser));
  }
  const value = {
    ...defaultAuthContextValue,
    authUser,
    isLoggedIn: () => Boolean(authUser?.uid),
    init: true,
    setAuthUser: (next: AuthUser | ((previous: AuthUser) => AuthUser)) =>
      setAuthUser(previous => (typeof next === 'function' ? next(previous) : next)),
  };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
