export * from './commentParser';
export * from './commentMarkup';
export * from './drawings';
export { commentLinkHosts, ARDENTO_WEB_HOSTS, type CommentLinkHosts } from './linkHosts';
