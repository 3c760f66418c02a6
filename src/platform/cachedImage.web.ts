// In the browser the bundled pictures are plain URLs with content hashes, so the browser's own
// HTTP and decoded-image caches serve every repeat; the toolkit's image view is enough.
export { Image as CachedImage } from 'react-native';
