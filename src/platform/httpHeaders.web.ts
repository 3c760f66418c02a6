/** A browser refuses a page's "User-Agent" header (and logs the refusal); it sends its own. */
export const mayNameUserAgent = false;
