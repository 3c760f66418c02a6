/*
 * Keeps the identifiers of joined experiments as one list under a single local storage key.
 */
import { joinExperiment } from '../../api/userApi';
import {
  localStorageGet,
  localStorageRemove,
  localStorageSet,
} from '../../utils/localStorageHelpers';

const ACTIVE_EXPERIMENTS = 'active_experiments';

/**
 * Takes a stored array or its JSON text; anything else, broken JSON included, counts as an empty
 * list.
 */
function joined(): string[] {
  const stored = localStorageGet<unknown>(ACTIVE_EXPERIMENTS);
  if (Array.isArray(stored)) {
    return stored.map(String);
  }
  if (typeof stored === 'string') {
    try {
      const parsed = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed.map(String) : [];
    } catch {
      return [];
    }
  }
  return [];
}

export function isExperimentLoaded(identifier: string): boolean {
  return joined().includes(identifier);
}

/** Joins once per device: recorded at once, whatever the server answers. */
export function loadExperiment(identifier: string): void {
  const list = joined();
  if (list.includes(identifier)) {
    return;
  }
  joinExperiment(identifier).catch(() => undefined);
  // With ["a"] stored, "b" gives the text ["a","b"], which joined() can parse again.
  localStorageSet(ACTIVE_EXPERIMENTS, JSON.stringify([...list, identifier]));
}

/**
 * Once the list is gone, loadExperiment sends the join again for identifiers it had skipped.
 */
export function removeExperiments(): void {
  localStorageRemove(ACTIVE_EXPERIMENTS);
}
