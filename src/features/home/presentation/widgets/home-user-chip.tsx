import { BlurView } from 'expo-blur';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeIcon } from './home-icons';

export interface HomeUserChipProps {
  fullName: string | null;
  /** The photo's address, or null to show the person icon. */
  photoUrl: string | null;
  onPhotoFailed(url: string): void;
  onTap(): void;
}

/** The frosted pill at the top of the map: who is driving, and that the driver is online. */
export function HomeUserChip({ fullName, photoUrl, onPhotoFailed, onTap }: HomeUserChipProps) {
  const name = fullName && fullName.trim() !== '' ? fullName : 'Chauffeur';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${name}, en ligne. Ouvrir le profil`}
      testID="home-user-chip"
      style={styles.pill}
    >
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.avatar}>
        {photoUrl ? (
          <Image
            testID="home-user-photo"
            source={{ uri: photoUrl }}
            style={styles.photo}
            onError={() => onPhotoFailed(photoUrl)}
          />
        ) : (
          <HomeIcon name="person" size={22} color="#FFFFFF" />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.online}>
          <View style={styles.dot} />
          <Text style={styles.onlineText}>EN LIGNE</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 18,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#10B981',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 36, height: 36 },
  texts: { marginLeft: 10, flexShrink: 1 },
  name: { fontSize: 15, fontWeight: '700', color: '#111827' },
  online: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#10B981', marginRight: 5 },
  onlineText: { fontSize: 10, fontWeight: '800', color: '#10B981', letterSpacing: 0.8 },
});
