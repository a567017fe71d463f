import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import type { JsonObject } from '@/core/utils/json';
import { DashboardIcon, type DashboardIconName } from '@/shared/widgets/dashboard-icons';

import { driverDocumentCard, type DocumentBadge } from './driver-document-card';

const LOOK: Record<DocumentBadge, { color: string; tint: string; icon: DashboardIconName }> = {
  approved: { color: '#16A34A', tint: '#DCFCE7', icon: 'check-circle' },
  rejected: { color: '#DC2626', tint: '#FEE2E2', icon: 'error' },
  pending: { color: '#2563EB', tint: '#DBEAFE', icon: 'clock' },
  missing: { color: '#EA580C', tint: '#FFEDD5', icon: 'document' },
};

/** One document: its state, file and the "Voir" and upload buttons. */
export function DocumentCard({
  document,
  onView,
  onUpload,
  busy = false,
}: {
  document: JsonObject;
  onView(name: string | null): void;
  onUpload(documentType: string): void;
  busy?: boolean;
}) {
  const card = driverDocumentCard(document);
  const look = LOOK[card.badge.kind];
  return (
    <View style={styles.card} testID={`document-${card.documentType}`}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: look.tint }]}>
          <DashboardIcon name={look.icon} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.type}>{card.documentType}</Text>
          {card.fileLine !== null ? (
            <Text style={styles.file} numberOfLines={1}>
              {card.fileLine}
            </Text>
          ) : (
            <Text style={styles.missing}>Document manquant</Text>
          )}
        </View>
        <View style={[styles.badge, { backgroundColor: look.tint }]}>
          <Text style={[styles.badgeText, { color: look.color }]}>{card.badge.text}</Text>
        </View>
      </View>
      {card.reason ? <Text style={styles.reason}>{card.reason}</Text> : null}
      {card.showView || card.uploadLabel ? (
        <View style={styles.buttons}>
          {card.showView ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Voir ${card.documentType}`}
              onPress={() => onView(card.viewFileName)}
              style={[styles.button, styles.view]}
            >
              <DashboardIcon name="eye" size={18} color={AppColors.textStrong} />
              <Text style={styles.viewText}>Voir</Text>
            </Pressable>
          ) : null}
          {card.uploadLabel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${card.uploadLabel} ${card.documentType}`}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => onUpload(card.documentType)}
              style={[
                styles.button,
                styles.upload,
                { backgroundColor: card.uploadDanger ? AppColors.error : AppColors.primary },
                busy && styles.disabled,
              ]}
            >
              {busy ? (
                <ActivityIndicator
                  size="small"
                  color={AppColors.white}
                  testID="document-upload-busy"
                />
              ) : (
                <DashboardIcon name="upload" size={18} color={AppColors.white} />
              )}
              <Text style={styles.uploadText}>{card.uploadLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  type: { fontWeight: '700', fontSize: 15, color: AppColors.textStrong },
  file: { marginTop: 2, color: AppColors.textMuted, fontSize: 13 },
  missing: { marginTop: 2, color: AppColors.error, fontSize: 13 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  reason: { marginTop: 10, color: AppColors.error, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
  },
  view: { flex: 1, borderWidth: 1, borderColor: AppColors.border },
  viewText: { fontWeight: '600', color: AppColors.textStrong },
  upload: { flex: 2 },
  uploadText: { fontWeight: '700', color: AppColors.white },
  disabled: { opacity: 0.5 },
});
