// Which courses have their offline files on the phone, filled from the zips once the database
// schema is ready and whenever another user signs in; the first fill also removes what cut-off
// downloads left.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useAuthContext } from '../../app/session';
import { migrator } from '../../offline/migrations/Migrator';
import { bookRepository } from '../../offline/repositories/BookRepository';
import { BOOK_JSON_STATUSES } from '../../utils/appConstants';
import { coursesDir, sweepDownloadLeftovers } from '../../utils/commonUtils/files';

export type BookJsonStatus = (typeof BOOK_JSON_STATUSES)[keyof typeof BOOK_JSON_STATUSES];
/**
 * Keyed by the course id as a string, so 12 and '12' reach the same entry. A course without an
 * entry has no known status.
 */
type StatusMap = Record<string, BookJsonStatus>;

interface BookJsonContextValue {
  jsonStatus?: StatusMap;
  setJsonStatusMap?: React.Dispatch<React.SetStateAction<StatusMap>>;
}

/**
 * The empty default has neither member, which is how `useJsonStatus` notices that no provider is
 * above it.
 */
const BookJsonContext = createContext<BookJsonContextValue>({});

interface Dependencies {
  runAfterMigrator: (task: () => void) => void;
  getAllBooksWithJson: (uid: number) => Promise<Array<{ bid?: number }>>;
}

/**
 * A module constant keeps its identity between renders. Since `dependencies` is an effect
 * dependency, an object built inline by a parent would restart the fill on each of its renders.
 */
const defaultDependencies: Dependencies = {
  runAfterMigrator: task => migrator.runAfterMigrator(task),
  getAllBooksWithJson: uid => bookRepository.getAllBooksWithJson(uid),
};

export function BookJsonProvider({
  children,
  dependencies = defaultDependencies,
}: {
  children: React.ReactNode;
  dependencies?: Dependencies;
}) {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const [jsonStatus, setJsonStatusMap] = useState<StatusMap>({});

  useEffect(() => {
    // Nothing is queried until somebody is signed in, because the course rows belong to a uid.
    if (!uid) {
      return;
    }
    // Cleared on cleanup, so rows that arrive late for the previous user don't enter the next
    // user's map.
    let live = true;
    dependencies.runAfterMigrator(() => {
      // Once per run: zips whose download a kill cut off.
      sweepDownloadLeftovers(coursesDir);
      // Emptied before the query, so the previous user's courses don't count as present while the
      // new rows are being read.
      setJsonStatusMap({});
      dependencies
        .getAllBooksWithJson(Number(uid))
        .then(rows => {
          if (!live) {
            return;
          }
          // Merges into the latest map instead of replacing it, so a status set by a download
          // during the query survives unless a row for the same course says `exists`.
          setJsonStatusMap(previous => {
            const next = { ...previous };
            for (const row of rows) {
              if (row.bid !== undefined) {
                next[String(row.bid)] = BOOK_JSON_STATUSES.exists;
              }
            }
            return next;
          });
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [uid, dependencies]);

  // The state setter keeps its identity, so only a new map gives consumers a new value.
  const value = useMemo(() => ({ jsonStatus, setJsonStatusMap }), [jsonStatus]);
  return <BookJsonContext.Provider value={value}>{children}</BookJsonContext.Provider>;
}

/**
 * Reading and writing by course id. Every map change redraws each component using this hook, since
 * it reads the shared context.
 */
export function useJsonStatus() {
  const { jsonStatus, setJsonStatusMap } = useContext(BookJsonContext);
  if (!jsonStatus || !setJsonStatusMap) {
    throw new Error('missing BookJsonProvider');
  }
  const setJsonStatus = useCallback(
    (bid: number | string, status: BookJsonStatus) =>
      // Applied to the latest map, so downloads running together keep each other's entries.
      setJsonStatusMap(previous => ({ ...previous, [String(bid)]: status })),
    [setJsonStatusMap],
  );
  // Gets a new identity with every map change, so effects that depend on it run again when any
  // course's status changes.
  const getJsonStatusByBid = useCallback(
    (bid: number | string): BookJsonStatus | undefined => jsonStatus[String(bid)],
    [jsonStatus],
  );
  const resetjsonStatus = useCallback(() => setJsonStatusMap({}), [setJsonStatusMap]);
  return { setJsonStatus, getJsonStatusByBid, resetjsonStatus };
}
