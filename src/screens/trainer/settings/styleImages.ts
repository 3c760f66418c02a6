// The style pickers' pictures, as the native packager bundles them.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each require() takes a literal path because the React Native packager finds assets by reading
 * the source, so a path built from a style name at run time would not be bundled. The keys are the
 * same as in the web build's table, so a picture added or renamed here needs the same change
 * there. The Record<string, ...> type accepts any key: a misspelt one still compiles and reads as
 * undefined.
 */
export const IMAGES: Record<string, ImageSourcePropType> = {
  arcade_preview: require('../../../img/arcade_preview.png'),
  club_preview: require('../../../img/club_preview.png'),
  concrete_material: require('../../../img/concrete_material.png'),
  concrete_preview: require('../../../img/concrete_preview.png'),
  condal_preview: require('../../../img/condal_preview.png'),
  glass_material: require('../../../img/glass_material.png'),
  glass_preview: require('../../../img/glass_preview.png'),
  herschel_preview: require('../../../img/herschel_preview.png'),
  koop_preview: require('../../../img/koop_preview.png'),
  marble_material: require('../../../img/marble_material.png'),
  marble_preview: require('../../../img/marble_preview.png'),
  metal_material: require('../../../img/metal_material.png'),
  metal_preview: require('../../../img/metal_preview.png'),
  minimalist_preview: require('../../../img/minimalist_preview.png'),
  neo2_preview: require('../../../img/neo2_preview.png'),
  neo_preview: require('../../../img/neo_preview.png'),
  royal2_preview: require('../../../img/royal2_preview.png'),
  royal_preview: require('../../../img/royal_preview.png'),
  standard_preview: require('../../../img/standard_preview.png'),
  wood_material: require('../../../img/wood_material.png'),
  wood_preview: require('../../../img/wood_preview.png'),
};
