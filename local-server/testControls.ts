// Switches that only the test runner turns on (QUORVEL_TEST_CONTROLS=1): they let a browser test
// put the whole server into maintenance or declare the app out of date.

import { json, type ApiRequest, type ApiResponse } from './router';
import { customError } from './routes/common';

export type AvailabilityMode = 'normal' | 'maintenance' | 'outdated';

export const TEST_CONTROL_PATH = '/test/availability';

export function testControlsEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.QUORVEL_TEST_CONTROLS === '1';
}

/** Answers the control call and, while a mode is on, every other call. */
export function createTestControls() {
  let mode: AvailabilityMode = 'normal';
  return {
    get mode() {
      return mode;
    },
    intercept(req: ApiRequest): ApiResponse | null {
      if (req.path === TEST_CONTROL_PATH) {
        if (req.method !== 'POST') {
          return json({ mode });
        }
        const wanted = (req.body as { mode?: unknown } | undefined)?.mode;
        if (wanted !== 'normal' && wanted !== 'maintenance' && wanted !== 'outdated') {
          return customError(
            400,
            'INVALID_PARAMETER',
            'mode must be normal, maintenance or outdated',
          );
        }
        mode = wanted;
        return json({ mode });
      }
      if (mode === 'maintenance') {
        return customError(503, 'MAINTENANCE_MODE', 'The server is under maintenance');
      }
      if (mode === 'outdated') {
        return customError(
          406,
          'APP_VERSION_IS_OUT_OF_DATE',
          'This app version is no longer supported',
        );
      }
      return null;
    },
  };
}
