import { View } from 'react-native';

// Filled in by the kit; stands here so the app can route to it.
export function KitGallery() {
  return <View testID="kit-gallery" />;
}
