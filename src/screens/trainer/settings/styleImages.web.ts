// The style pickers' pictures, as URLs of the web build.
import type { ImageSourcePropType } from 'react-native';
import arcade_preview from '../../../img/arcade_preview.png';
import club_preview from '../../../img/club_preview.png';
import concrete_material from '../../../img/concrete_material.png';
import concrete_preview from '../../../img/concrete_preview.png';
import condal_preview from '../../../img/condal_preview.png';
import glass_material from '../../../img/glass_material.png';
import glass_preview from '../../../img/glass_preview.png';
import herschel_preview from '../../../img/herschel_preview.png';
import koop_preview from '../../../img/koop_preview.png';
import marble_material from '../../../img/marble_material.png';
import marble_preview from '../../../img/marble_preview.png';
import metal_material from '../../../img/metal_material.png';
import metal_preview from '../../../img/metal_preview.png';
import minimalist_preview from '../../../img/minimalist_preview.png';
import neo2_preview from '../../../img/neo2_preview.png';
import neo_preview from '../../../img/neo_preview.png';
import royal2_preview from '../../../img/royal2_preview.png';
import royal_preview from '../../../img/royal_preview.png';
import standard_preview from '../../../img/standard_preview.png';
import wood_material from '../../../img/wood_material.png';
import wood_preview from '../../../img/wood_preview.png';

/**
 * On the web an imported picture is used as its URL, and React Native's image source wants an
 * object, so each entry wraps its import as { uri }: club_preview becomes { uri: <the URL of
 * club_preview.png> }. The cast through unknown only satisfies the compiler and converts nothing
 * at run time, so each import must already yield a string; a bundler setup that yields an object
 * instead would put that object into uri without a type error. The keys match the native table, so
 * the same lookup works on both platforms; a new picture needs an import, an entry here and an
 * entry there.
 */
export const IMAGES: Record<string, ImageSourcePropType> = {
  arcade_preview: { uri: arcade_preview as unknown as string },
  club_preview: { uri: club_preview as unknown as string },
  concrete_material: { uri: concrete_material as unknown as string },
  concrete_preview: { uri: concrete_preview as unknown as string },
  condal_preview: { uri: condal_preview as unknown as string },
  glass_material: { uri: glass_material as unknown as string },
  glass_preview: { uri: glass_preview as unknown as string },
  herschel_preview: { uri: herschel_preview as unknown as string },
  koop_preview: { uri: koop_preview as unknown as string },
  marble_material: { uri: marble_material as unknown as string },
  marble_preview: { uri: marble_preview as unknown as string },
  metal_material: { uri: metal_material as unknown as string },
  metal_preview: { uri: metal_preview as unknown as string },
  minimalist_preview: { uri: minimalist_preview as unknown as string },
  neo2_preview: { uri: neo2_preview as unknown as string },
  neo_preview: { uri: neo_preview as unknown as string },
  royal2_preview: { uri: royal2_preview as unknown as string },
  royal_preview: { uri: royal_preview as unknown as string },
  standard_preview: { uri: standard_preview as unknown as string },
  wood_material: { uri: wood_material as unknown as string },
  wood_preview: { uri: wood_preview as unknown as string },
};
