/** Node and phones may name their own user agent on requests. */
export const mayNameUserAgent = true;
