import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

/** "Geler l'arrêt" / "Geler l'action": closes with the reason as typed, or nothing. */
export function FreezeReasonDialog({
  kind,
  initial = '',
  onClose,
}: {
  kind: 'stop' | 'action';
  /** A reason whose freeze failed, offered again. */
  initial?: string;
  onClose(reason?: string): void;
}) {
  const [reason, setReason] = useState(initial);
  const stop = kind === 'stop';
  return (
    <View style={styles.body}>
      <Text style={styles.title} accessibilityRole="header">
        {stop ? "Geler l'arrêt" : "Geler l'action"}
      </Text>
      <Text style={styles.text}>
        {stop
          ? "Signaliez un problème pour l'ensemble de cet arrêt."
          : 'Signaliez un problème pour cette action.'}
      </Text>
      <TextInput
        style={styles.field}
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
        placeholder="Raison (ex: accès impossible, colis endommagé)"
        placeholderTextColor="#9CA3AF"
        accessibilityLabel="Raison"
        autoFocus
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onClose()} style={styles.action}>
          <Text style={styles.cancel}>ANNULER</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onClose(reason)} style={styles.action}>
          <Text style={styles.danger}>{stop ? "GELER L'ARRÊT" : "GELER L'ACTION"}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "Remboursement requis" with its only button "OK". */
export function RefundDialog({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <View style={styles.body}>
      <Text style={styles.title} accessibilityRole="header">
        Remboursement requis
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
          <Text style={styles.ok}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '800', color: AppColors.textStrong },
  text: { fontSize: 14, color: AppColors.textBody, lineHeight: 20 },
  field: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 12,
    minHeight: 48,
    maxHeight: 88,
    fontSize: 15,
    color: AppColors.textStrong,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancel: { fontWeight: '700', color: AppColors.textMuted },
  danger: { fontWeight: '800', color: AppColors.error },
  ok: { fontWeight: '800', color: AppColors.primary },
});
