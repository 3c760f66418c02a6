import { useMemo, useRef, useState } from 'react';
import type { HomeCourse } from './types';

/**
 * Tokens of a text: lower case, trimmed, split at each run of characters other than a-z and 0-9;
 * the last character of a run stays as a token of its own, and a run at either end leaves an
 * empty piece beyond it.
 */
export function searchTokens(text: string): string[] {
  const clean = text.toLowerCase().trim();
  const tokens: string[] = [];
  let from = 0;
  for (const match of clean.matchAll(/[^a-z0-9]+/g)) {
    tokens.push(clean.slice(from, match.index));
    tokens.push(match[0][match[0].length - 1]);
    from = match.index + match[0].length;
  }
  tokens.push(clean.slice(from));
  return tokens;
}

// A course's tokens, made once per course record (the records are replaced, never changed).
const tokenCache = new WeakMap<object, { text: string; tokens: string[] }>();

function courseTokens(course: Pick<HomeCourse, 'name' | 'author'>): string[] {
  const text = `${course.name} ${course.author ?? ''}`;
  const cached = tokenCache.get(course);
  if (cached && cached.text === text) {
    return cached.tokens;
  }
  const tokens = searchTokens(text);
  tokenCache.set(course, { text, tokens });
  return tokens;
}

/** Courses whose name and author hold, for every query token, a token that it begins. */
export function filterCourses<T extends Pick<HomeCourse, 'name' | 'author'>>(
  courses: T[],
  query: string,
): T[] {
  const wanted = searchTokens(query);
  return courses.filter(course => {
    const tokens = courseTokens(course);
    return wanted.every(token => tokens.some(t => t.startsWith(token)));
  });
}

/**
 * Whether the query `next` can only find courses that `previous` found: each token of `previous`
 * begins a token of `next`, so whatever matches `next` matches `previous` too.
 */
export function narrowsSearch(previous: string, next: string): boolean {
  const after = searchTokens(next);
  return searchTokens(previous).every(token => after.some(t => t.startsWith(token)));
}

type LastFilter<T> = { courses: T[]; input: string; found: T[] };

/**
 * The search's filtered list. A screen that holds the courses and the query itself passes them,
 * so a keystroke is filtered and drawn in the render that brings it; without them the setters
 * feed the hook.
 */
export function useSearchFilter<T extends Pick<HomeCourse, 'name' | 'author'>>(given?: {
  courses: T[] | undefined;
  searchInput: string | undefined;
}) {
  const [storedCourses, setSearchableCourses] = useState<T[] | undefined>(undefined);
  const [storedInput, setSearchInput] = useState<string | undefined>('');
  const searchableCourses = given ? given.courses : storedCourses;
  const searchInput = given ? given.searchInput : storedInput;
  const searchQuery = searchInput ?? '';
  // A keystroke that narrows the query searches only what the last query found, in its order.
  const last = useRef<LastFilter<T> | null>(null);
  const filteredCourses = useMemo(() => {
    if (!searchableCourses || !searchInput) {
      return [];
    }
    const before = last.current;
    const from =
      before && before.courses === searchableCourses && narrowsSearch(before.input, searchInput)
        ? before.found
        : searchableCourses;
    const found = filterCourses(from, searchInput);
    last.current = { courses: searchableCourses, input: searchInput, found };
    return found;
  }, [searchableCourses, searchInput]);
  return { filteredCourses, searchQuery, setSearchableCourses, setSearchInput };
}
