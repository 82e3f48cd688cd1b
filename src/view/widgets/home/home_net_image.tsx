import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

/**
 * A picture from the network, scaled to cover its box. While it loads the box is blank;
 * when it cannot be loaded the box stays empty, or shows an error icon with `errorIcon`.
 */
export function NetImage({
  uri,
  style,
  errorIcon,
  errorBackground,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  errorIcon?: boolean;
  errorBackground?: string;
  testID?: string;
}) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const failed = failedUri === uri || uri.length === 0;
  if (failed) {
    return (
      <View
        style={[style as object, styles.center, errorBackground ? { backgroundColor: errorBackground } : null]}
        testID={testID ? `${testID}.error` : undefined}
      >
        {errorIcon ? <MaterialIcons name="error" size={28} color="#757575" /> : null}
      </View>
    );
  }
  return <Image source={{ uri }} style={style} resizeMode="cover" onError={() => setFailedUri(uri)} testID={testID} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
