import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

/** A company's initials on a round tint, or its logo when it has one that loads. */
export function CompanyAvatar({
  initials,
  color,
  background,
  size,
  fontSize,
  logo,
}: {
  initials: string;
  color: string;
  background: string;
  size: number;
  fontSize: number;
  logo?: string | null;
}) {
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  return (
    <View style={[styles.avatar, round]} accessibilityElementsHidden>
      {logo && !failed ? (
        <Image
          source={{ uri: logo }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <Text style={[styles.initials, { color, fontSize }]}>{initials}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '700' },
});
