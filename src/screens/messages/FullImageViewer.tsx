// A chat picture on a black page of its own. Stand-in until the viewer lands.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLayer } from '../../platform/navigation';

export function FullImageViewer({ imageUrl }: { imageUrl: string }) {
  const layer = useLayer();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={() => layer.close()} hitSlop={12}>
          <MaterialIcons name="close" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <Image testID="full-image" source={{ uri: imageUrl }} style={styles.fill} contentFit="contain" accessibilityLabel="Photo" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  fill: { flex: 1 },
});
