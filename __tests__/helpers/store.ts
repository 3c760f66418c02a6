import type { ConfigureStoreOptions } from '@reduxjs/toolkit';

type GetDefault<S> = Parameters<NonNullable<ConfigureStoreOptions<S>['middleware']>>[0];

/**
 * The store's development checks, without their timing warnings: those measure the busy test
 * machine more than the state.
 */
export const checksWithoutTiming = <S>(getDefault: GetDefault<S>) =>
  getDefault({
    immutableCheck: { warnAfter: Number.POSITIVE_INFINITY },
    serializableCheck: { warnAfter: Number.POSITIVE_INFINITY },
  });
