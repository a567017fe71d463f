import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { withOpacity } from '@/core/presentation/with-opacity';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';
import { DriverRepository } from '@/shared/driver/driver-repository';
import { pickDocument } from '@/platform/document-picker';

import {
  buildDocumentRows,
  countDocumentRows,
  documentCardState,
  humanizeDocumentType,
  type DocumentRow,
} from '../../domain/enterprise-documents-rules';
import {
  EnterpriseDocumentsController,
  type EnterpriseDocumentsPorts,
} from '../controllers/enterprise-documents-controller';
import { urlLauncher } from '@/platform/url-launcher';
import { relationListsPort } from '../providers/relation-queries';
import { DashboardIcon, type DashboardIconName } from '@/shared/widgets/dashboard-icons';
import { StatsRow } from '../widgets/enterprise-view';
import { ScreenBar } from '@/shared/widgets/screen-bar';
import { useController } from '@/shared/hooks/use-controller';
import { useRelationRoute } from './relation-route';

const GREEN = '#10B981';
const RED = '#F44336';

const ICONS: Record<ReturnType<typeof documentCardState>['icon'], DashboardIconName> = {
  'check-circle': 'check-circle',
  error: 'error',
  clock: 'clock',
  document: 'document',
};

export interface EnterpriseDocumentsScreenProps {
  /** For tests; the real repositories, picker and launcher otherwise. */
  ports?: Partial<EnterpriseDocumentsPorts>;
}

/** The documents a company requires for one relation: states, uploads, opening. */
export function EnterpriseDocumentsScreen({ ports }: EnterpriseDocumentsScreenProps = {}) {
  const { given, known, close } = useRelationRoute();
  const [controller, state] = useController(
    () =>
      new EnterpriseDocumentsController(given, {
        companies: ports?.companies ?? relationListsPort(),
        driver: ports?.driver ?? new DriverRepository(new ApiClient()),
        pickDocument: ports?.pickDocument ?? pickDocument,
        launcher: ports?.launcher ?? urlLauncher,
        notify: ports?.notify ?? ((message) => showSnackBar(message)),
        now: ports?.now,
      }),
  );
  useRefreshTopic('invitations', (payload) => controller.onRelationEvent(payload));
  const [firstLoadDone, setFirstLoadDone] = useState(known);
  if (!firstLoadDone && !state.loading) setFirstLoadDone(true);

  const rows = buildDocumentRows(state.relation);
  return (
    <View style={styles.screen} testID="enterprise-documents-screen">
      <ScreenBar title="Documents Entreprise" onBack={() => close()} />
      {!firstLoadDone ? (
        <ActivityIndicator style={styles.spinner} color={GREEN} accessibilityLabel="Chargement" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void controller.load()}
              colors={[GREEN]}
            />
          }
        >
          <View style={styles.card}>
            <View style={styles.headerRow}>
              <DashboardIcon name="checklist" color="#111827" />
              <Text style={styles.headerTitle}>Preview Statuts</Text>
              {state.relation.docsStatus !== null && (
                <Text style={styles.docsStatus}>{state.relation.docsStatus}</Text>
              )}
            </View>
            <StatsRow stats={countDocumentRows(rows)} />
          </View>
          {rows.length === 0 && (
            <View style={styles.card}>
              <Text style={styles.emptyText}>Aucun document requis pour le moment.</Text>
            </View>
          )}
          {rows.map((row) => (
            <DocumentCard
              key={row.documentType}
              row={row}
              uploading={state.uploading.has(row.documentType)}
              onView={(name) => void controller.viewFile(name)}
              onUpload={() => void controller.pickAndUpload(row.documentType)}
            />
          ))}
          <View style={styles.bottomSpace} />
        </ScrollView>
      )}
    </View>
  );
}

function DocumentCard({
  row,
  uploading,
  onView,
  onUpload,
}: {
  row: DocumentRow;
  uploading: boolean;
  onView(name: string): void;
  onUpload(): void;
}) {
  const card = documentCardState(row);
  const title = humanizeDocumentType(card.type);
  const rejected = card.status === 'REJECTED';
  const uploadLabel = card.hasFile ? 'Modifier' : 'Ajouter';
  return (
    <View style={styles.card} testID={`document-${card.type}`}>
      <View style={styles.cardHead}>
        <View style={[styles.iconTile, { backgroundColor: withOpacity(card.color, 0.12) }]}>
          <DashboardIcon name={ICONS[card.icon]} color={card.color} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{title}</Text>
          {card.fileName !== null && card.fileName.trim() !== '' && (
            <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
              {card.fileName}
            </Text>
          )}
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(card.color, 0.12) }]}>
          <Text style={[styles.chipText, { color: card.color }]}>{card.label}</Text>
        </View>
      </View>
      {rejected && row.comment ? <Text style={styles.comment}>{row.comment}</Text> : null}
      <View style={styles.buttons}>
        {card.hasFile && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Voir ${title}`}
            accessibilityState={{ disabled: uploading }}
            disabled={uploading}
            onPress={() => onView(card.fileName ?? '')}
            style={[styles.viewButton, uploading && styles.disabled]}
          >
            <DashboardIcon name="eye" size={16} color={GREEN} />
            <Text style={styles.viewText}>Voir</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${uploadLabel} ${title}`}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={onUpload}
          style={[
            styles.uploadButton,
            { backgroundColor: rejected ? RED : GREEN },
            uploading && styles.disabled,
          ]}
        >
          {uploading ? (
            <>
              <ActivityIndicator size="small" color="#FFFFFF" />
              <Text style={styles.uploadText}>Envoi...</Text>
            </>
          ) : (
            <>
              <DashboardIcon name="upload" size={16} color="#FFFFFF" />
              <Text style={styles.uploadText}>{uploadLabel}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  spinner: { marginTop: 48 },
  content: { padding: 16, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerTitle: { fontWeight: '700', fontSize: 16, color: '#111827', flex: 1 },
  docsStatus: { color: '#9CA3AF', fontSize: 12 },
  emptyText: { color: '#6B7280', textAlign: 'center' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  cardTitle: { fontWeight: '700', fontSize: 15, color: '#111827' },
  fileName: { color: '#6B7280', fontSize: 12 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontWeight: '700', fontSize: 11 },
  comment: { color: RED, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10 },
  viewButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: GREEN,
    borderRadius: 12,
    paddingVertical: 10,
  },
  viewText: { color: GREEN, fontWeight: '700' },
  uploadButton: {
    flex: 2,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 10,
  },
  uploadText: { color: '#FFFFFF', fontWeight: '700' },
  disabled: { opacity: 0.6 },
  bottomSpace: { height: 100 },
});
