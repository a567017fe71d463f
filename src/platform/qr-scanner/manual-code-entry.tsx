import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { QrScannerViewProps } from './types';

/** A field and "LIRE": the code a camera would have read, typed or pasted. */
export function ManualCodeEntry({ onCodes }: QrScannerViewProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder="Contenu du QR code"
        placeholderTextColor="#9CA3AF"
        accessibilityLabel="Contenu du QR code"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => onCodes([text])}
      />
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Lire le code"
        onPress={() => onCodes([text])}
      >
        <Text style={styles.buttonText}>LIRE</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  field: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    color: '#111827',
  },
  button: {
    backgroundColor: '#10B981',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
