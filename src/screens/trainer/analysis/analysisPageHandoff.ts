/**
 * What the app hands the web site's analysis board and what it takes back: the address with the
 * position, the session written into the site's storage, and the page's two messages.
 */
import type { QuorvelEnvironment } from '../../../api/environmentInfo';

export const ANALYSIS_PATH = '/analysis';
export const APP_NAME_FOR_USER_AGENT = 'AppAnalysis';
/** Class of the site's inline frame that holds the board. */
export const ANALYSIS_FRAME_CLASS = 'analysis-board-frame';
export const SET_LOADING_TO_FALSE = 'setLoadingToFalse';
export const REQUEST_LOGIN = 'requestLogin';

export const tokenKey = (env: QuorvelEnvironment) => `quorvel.web.${env}.JWT`;
export const darkModeKey = (env: QuorvelEnvironment) => `quorvel.web.${env}.USE_DARK_MODE`;

/** The page address: the base URL, "/analysis?" and the form-encoded `fen` and `o`. */
export function analysisAddress(baseUrl: string, fen: string, o: 'white' | 'black'): string {
  return `${baseUrl}${ANALYSIS_PATH}?${new URLSearchParams({ fen, o }).toString()}`;
}

/** The board seen from the study colour (white when none), turned round when flipped. */
export function analysisOrientation(
  studyColor: string | null | undefined,
  boardFlipped: boolean,
): 'white' | 'black' {
  const white = !studyColor || studyColor.startsWith('w');
  return white !== boardFlipped ? 'white' : 'black';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** A session goes only to https, or to plain http on this machine. */
export function mayReceiveToken(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  } catch {
    return false;
  }
}

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether a page address lies on the site's origin (same scheme, host and port). */
export const isSitePage = (address: string | null | undefined, siteBase: string): boolean =>
  Boolean(address) && originOf(String(address)) === originOf(siteBase);

export interface AnalysisStorage {
  env: QuorvelEnvironment;
  token: string | null;
  /** The user id when the app shows its dark theme, else none. */
  darkForUid: string | number | null;
}

/** The storage entries the page gets, in writing order. */
export function storageEntries({ env, token, darkForUid }: AnalysisStorage): [string, string][] {
  const entries: [string, string][] = [];
  if (token) {
    entries.push([tokenKey(env), token]);
  }
  if (darkForUid !== null && darkForUid !== undefined && darkForUid !== '') {
    entries.push([darkModeKey(env), JSON.stringify({ [String(darkForUid)]: true })]);
  }
  return entries;
}

/**
 * The script a phone's web view runs in every page before its content. It writes the session only
 * on the site's origin (and never to plain http off this machine), hides what does not belong in
 * the sheet and reports back. It ends with true: a web view may drop a script without a value.
 */
export function analysisPageScript(siteBase: string, storage: AnalysisStorage): string {
  const site = originOf(siteBase) ?? '';
  const values = JSON.stringify({
    site,
    base: siteBase.replace(/\/+$/, ''),
    entries: storageEntries(storage),
    frameClass: ANALYSIS_FRAME_CLASS,
    loopback: LOOPBACK.source,
  });
  return `(function () {
  var v = ${values.replace(/</g, '\\u003c')};
  var post = function (m) {
    if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(String(m)); }
  };
  try {
    if (window.top !== window || location.origin !== v.site) { return; }
    var secure = location.protocol === 'https:' ||
      (location.protocol === 'http:' && new RegExp(v.loopback).test(location.hostname));
    localStorage.clear();
    if (secure) {
      v.entries.forEach(function (e) { localStorage.setItem(e[0], e[1]); });
    }
    var opacity = function (value) {
      var root = document.documentElement;
      if (root) { root.style.opacity = value; return; }
      document.addEventListener('readystatechange', function once() {
        document.removeEventListener('readystatechange', once);
        opacity(value);
      });
    };
    opacity('0.001');
    window.addEventListener('load', function () {
      var href = location.href;
      if (href.indexOf(v.base) === 0 && /^\\/*$/.test(href.slice(v.base.length))) {
        post('${REQUEST_LOGIN}');
        return;
      }
      try {
        document.querySelector('header').style.display = 'none';
        document.querySelector('footer').style.display = 'none';
        document.querySelector('.htmlBody.loggedIn').style.setProperty('--headerHeight', '0px');
        var frame = document.querySelector('iframe.' + v.frameClass);
        var inner = frame.contentDocument;
        inner.querySelector('.edit-controls-container').style.display = 'none';
        inner.getElementById('fencontrol').style.display = 'none';
      } catch (e) {
        post('analysis page: ' + (e && e.message));
      }
      opacity('1');
      post('${SET_LOADING_TO_FALSE}');
    });
  } catch (e) {
    post('analysis script: ' + (e && e.message));
  }
})();
true;`;
}

export type AnalysisMessage = 'loaded' | 'login' | 'other' | 'ignored';

/** A page message counts only from a page of the site. */
export function readAnalysisMessage(
  data: unknown,
  fromAddress: string | null | undefined,
  siteBase: string,
): AnalysisMessage {
  if (!isSitePage(fromAddress, siteBase)) {
    return 'ignored';
  }
  if (data === SET_LOADING_TO_FALSE) {
    return 'loaded';
  }
  return data === REQUEST_LOGIN ? 'login' : 'other';
}

/** The cookie header: name=value pairs joined by "; ", none without cookies. */
export function cookieHeader(
  cookies: Record<string, { value: string } | string> | null | undefined,
): string | undefined {
  const pairs = Object.entries(cookies ?? {}).map(
    ([name, c]) => `${name}=${typeof c === 'string' ? c : c.value}`,
  );
  return pairs.length ? pairs.join('; ') : undefined;
}
