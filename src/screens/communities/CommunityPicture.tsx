// A community's picture from its media path, or what stands in for it when
// there is none or it fails to load. Always decorative: the control or the
// text beside it says what it is.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { mediaAddress } from '../../platform/addresses';

export function CommunityPicture({ path, style, fallback }: { path: string; style: StyleProp<ImageStyle>; fallback: React.ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!path || failed === path) return <>{fallback}</>;
  return (
    <Image
      source={{ uri: mediaAddress(path) }}
      style={style}
      contentFit="cover"
      onError={() => setFailed(path)}
      accessible={false}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}
