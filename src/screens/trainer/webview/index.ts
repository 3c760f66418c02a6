export * from './webViewMessage';
export {
  toHTML,
  getRobotoBase64FontFamily,
  getScrollToMoveWebviewString,
  pageNonce,
} from './pageShell';
export { preparePage } from './preparePage';
export { robotoFontData } from './robotoFontData';
export * from './AutoHeightWebView';
