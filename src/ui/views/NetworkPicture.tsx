import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  fit: 'cover' | 'contain';
  onError: () => void;
  testID?: string;
}

/** Fetches a picture into the cache ahead of its first showing; a failure is left to the showing. */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).catch(() => {});
}

/** A picture from the network filling its parent, cached on the phone and faded in as it arrives. */
export function NetworkPicture({ uri, fit, onError, testID }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={150}
      style={StyleSheet.absoluteFill}
      onError={onError}
      accessible={false}
      // the box around it carries the name
      accessibilityLabel=""
      testID={testID}
    />
  );
}
