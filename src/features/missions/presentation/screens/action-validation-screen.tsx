import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQuery } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/api-client';
import { AppException } from '@/core/api/app-exception';
import { pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView } from '@/core/presentation/widgets/state-view';
import { AppColors } from '@/core/theme/app-theme';
import { takePhoto } from '@/platform/camera';

import type { MissionAction, MissionProof } from '@/shared/models/mission';
import { MissionRepository } from '../../data/repositories/mission-repository';
import { codeInputTitle } from '../../domain/action-proofs';
import { ActionValidationController } from '../controllers/action-validation-controller';
import { missionDetailQuery } from '../providers/mission-queries';
import { IconButton, WideButton } from '../widgets/stop-buttons';
import { StopIcon } from '@/shared/stops/stop-icon';

export interface ActionValidationExtras {
  action?: MissionAction;
  onSuccess?: () => Promise<unknown> | void;
}

/** The action's type name as the header card shows it: "PICKUP", "DELIVERY", … */
function typeName(action: MissionAction): string {
  return action.type.slice(action.type.indexOf('.') + 1).toUpperCase();
}

export function ActionValidationScreen() {
  const { params, extras, close } = usePushedRoute<
    ActionValidationExtras,
    void,
    'ActionValidation'
  >();
  // Reopened without the opener's memory (a browser reload): the action comes from its mission.
  const reload = useQuery({
    ...missionDetailQuery(params.missionId),
    enabled: !extras?.action,
    select: (mission) => {
      const found = mission.stops
        .find((s) => s.id === params.stopId)
        ?.actions.find((a) => a.id === params.actionId);
      if (!found) throw new AppException('Action introuvable');
      return found;
    },
  });
  const form = (action: MissionAction) => (
    <ProofForm
      action={action}
      onSuccess={extras?.onSuccess ?? (() => undefined)}
      onClose={() => close()}
    />
  );
  if (extras?.action) return form(extras.action);
  return (
    <Page onBack={() => close()}>
      <StateView state={reload} testID="action-validation">
        {form}
      </StateView>
    </Page>
  );
}

function Page({ children, onBack }: { children: React.ReactNode; onBack(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="action-validation-screen">
      <View style={[styles.appBar, { paddingTop: insets.top + 4 }]}>
        <IconButton icon="back" label="Retour" color={AppColors.textStrong} onPress={onBack} />
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Validation
        </Text>
      </View>
      {children}
    </View>
  );
}

function ProofForm({
  action,
  onSuccess,
  onClose,
}: {
  action: MissionAction;
  onSuccess(): Promise<unknown> | void;
  onClose(): void;
}) {
  const [controller, setController] = useState<ActionValidationController | null>(null);
  useEffect(() => {
    const created = new ActionValidationController({
      action,
      onSuccess,
      repository: new MissionRepository(new ApiClient()),
      takePhoto: () => takePhoto(),
      ui: {
        openScanner: () =>
          pushForResult<'QrScanner', string>('QrScanner', { actionId: action.id }).result,
        close: onClose,
        showSnackBar,
      },
    });
    // Made in the effect so that its disposal pairs with it; shown from the next render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(created);
    return () => created.dispose();
    // One controller per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!controller) return <Page onBack={onClose}>{null}</Page>;
  return <ProofFormBody action={action} controller={controller} onBack={onClose} />;
}

function ProofFormBody({
  action,
  controller,
  onBack,
}: {
  action: MissionAction;
  controller: ActionValidationController;
  onBack(): void;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const block = (proof: MissionProof, i: number) => {
    if (proof.type === 'CODE') {
      return (
        <View key={i} style={styles.block}>
          <Text style={styles.blockTitle}>{codeInputTitle(proof.key)}</Text>
          <View style={styles.codeRow}>
            <TextInput
              style={styles.codeField}
              value={state.draft.values.get(proof.key) ?? ''}
              onChangeText={(text) => controller.setCode(proof.key, text)}
              placeholder="Saisir ou scanner le code"
              placeholderTextColor="#9CA3AF"
              accessibilityLabel={codeInputTitle(proof.key)}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <IconButton
              icon="scan"
              label="Scanner le QR code"
              color={AppColors.primary}
              onPress={() => void controller.scan(proof.key)}
              testID={`scan-${proof.key}`}
            />
          </View>
        </View>
      );
    }
    if (proof.type === 'PHOTO') {
      const uri = state.draft.photos.get(proof.key);
      return (
        <View key={i} style={styles.block}>
          <Text style={styles.blockTitle}>Preuve photo requise</Text>
          {uri === undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Prendre une photo"
              onPress={() => void controller.takePhoto(proof.key)}
              style={styles.photoArea}
              testID={`photo-${proof.key}`}
            >
              <StopIcon name="camera" size={28} color={AppColors.textMuted} />
              <Text style={styles.photoText}>Prendre une photo</Text>
            </Pressable>
          ) : (
            <View>
              <Image source={{ uri }} style={styles.photo} resizeMode="cover" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Retirer la photo"
                onPress={() => controller.removePhoto(proof.key)}
                style={styles.removePhoto}
              >
                <StopIcon name="close" size={16} color={AppColors.white} />
              </Pressable>
            </View>
          )}
        </View>
      );
    }
    return null;
  };
  return (
    <Page onBack={onBack}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headerCard}>
          <Text style={styles.typeName}>{typeName(action)}</Text>
          <Text style={styles.actionName}>{action.name}</Text>
        </View>
        {state.errorMessage !== null && (
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{state.errorMessage}</Text>
          </View>
        )}
        <Text style={styles.heading}>REQUIS POUR VALIDATION</Text>
        {action.proofs.map(block)}
        <WideButton
          label="CONFIRMER LA VALIDATION"
          busy={state.submitting}
          onPress={() => void controller.submit()}
          testID="confirm-validation"
        />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  appBarTitle: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  content: { padding: 16, gap: 12 },
  headerCard: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 16, gap: 4 },
  typeName: { color: AppColors.primary, fontWeight: '800', fontSize: 12 },
  actionName: { fontSize: 17, fontWeight: '700', color: AppColors.textStrong },
  errorBox: { backgroundColor: '#FEE2E2', borderRadius: 12, padding: 12 },
  errorText: { color: AppColors.error, fontSize: 14 },
  heading: { fontSize: 12, fontWeight: '800', color: AppColors.textMuted },
  block: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 14, gap: 8 },
  blockTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textStrong },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeField: {
    flex: 1,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: AppColors.textStrong,
  },
  photoArea: {
    height: 120,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  photoText: { color: AppColors.textMuted, fontWeight: '600' },
  photo: { width: '100%', height: 150, borderRadius: 12 },
  removePhoto: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
