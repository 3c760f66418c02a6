// The caching image view. On phones the toolkit's image view keeps decoded bundled images in
// its own cache; there is no further layer to add here.
export { Image as CachedImage } from 'react-native';
