/** Where a page's body element starts (right after its head) and ends. */
function bodyBounds(html: string): { start: number; end: number } | null {
  const head = html.indexOf('</head>');
  const end = html.lastIndexOf('</body>');
  if (head < 0 || end < head || !html.startsWith('<body', head + 7)) {
    return null;
  }
  return { start: head + 7, end: end + 7 };
}

/** A page's body element, or null when it has none right after its head. */
export function pageBody(html: string): string | null {
  const at = bodyBounds(html);
  return at && html.slice(at.start, at.end);
}

/**
 * The body element of `next` when the page `shown` has the same shell, else null. The shells are
 * compared where they lie: a page carries its fonts, and copies of its shell would stay in memory.
 */
export function bodyOnSameShell(shown: string, next: string): string | null {
  const a = bodyBounds(shown);
  const b = bodyBounds(next);
  const same =
    a &&
    b &&
    shown.slice(0, a.start) === next.slice(0, b.start) &&
    shown.slice(a.end) === next.slice(b.end);
  return same ? next.slice(b.start, b.end) : null;
}
