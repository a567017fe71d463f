import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppEnv } from '@/core/config/app-env';
import { pushForResult } from '@/core/navigation/push-for-result';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { showErrorSnackBar, showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView } from '@/core/presentation/widgets/state-view';
import { useInFlightGuard } from '@/core/providers/query-defaults';
import { AppColors } from '@/core/theme/app-theme';
import { textForm } from '@/core/utils/text-form';
import { takePhoto } from '@/platform/camera';
import { isBlankName } from '@/shared/models/user';

import {
  driverFigures,
  idepMenuEntries,
  profileAvatarUrl,
  profileDisplayName,
  profileInitial,
  type IdepEntryKey,
  type IdepProfileData,
} from '../../domain/idep-profile-rules';
import { IdepViewController, type IdepViewPorts } from '../controllers/idep-view-controller';
import { idepProfilePorts } from '../providers/idep-profile-queries';
import { DashboardIcon, type DashboardIconName } from '@/shared/widgets/dashboard-icons';
import { useCloseOnUnmount } from '@/shared/hooks/use-close-on-unmount';
import { useController } from '@/shared/hooks/use-controller';

const GREEN = '#10B981';
const ORANGE = '#F59E0B';
const PROFILE_MISSING = 'Impossible de charger le profil.';

const defaultPorts = (): IdepViewPorts => ({
  ...idepProfilePorts(),
  takePhoto,
  notify: (message, durationMs) => showSnackBar({ message, durationMs, tone: 'success' }),
  notifyError: (message) => showErrorSnackBar(message),
});

const ENTRY_ICONS: Record<IdepEntryKey, DashboardIconName> = {
  documents: 'folder',
  vehicle: 'car',
  zone: 'map',
  tariffs: 'checklist',
};

function openEntry(key: IdepEntryKey): void {
  // The view does not wait for these screens, nor reload when they close.
  if (key === 'documents') pushForResult('DocumentManagement', undefined);
  else if (key === 'vehicle') pushForResult('VehicleManagement', undefined);
  else if (key === 'zone') pushForResult('ZoneManagement', undefined);
  else pushForResult('TariffsManagement', undefined);
}

function ProfileEditSheet({
  fullName,
  email,
  onSave,
}: {
  fullName: string;
  email: string;
  onSave(fullName: string, email: string): Promise<unknown>;
}) {
  const [name, setName] = useState(fullName);
  const [mail, setMail] = useState(email);
  const { busy, run } = useInFlightGuard();
  const blank = isBlankName(name);
  const off = busy || blank;
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Modifier mon profil
      </Text>
      <Text style={styles.label}>Nom complet</Text>
      <BottomSheetTextInput
        value={name}
        onChangeText={setName}
        accessibilityLabel="Nom complet"
        style={styles.input}
      />
      {blank && <Text style={styles.fieldError}>Veuillez entrer votre nom.</Text>}
      <Text style={styles.label}>Email</Text>
      <BottomSheetTextInput
        value={mail}
        onChangeText={setMail}
        accessibilityLabel="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: off, busy }}
        disabled={off}
        onPress={() => void run(() => onSave(name, mail))}
        style={[styles.save, off && styles.busy]}
      >
        <Text style={styles.saveText}>Enregistrer</Text>
      </Pressable>
    </View>
  );
}

function PhotoSourceSheet({ onPick }: { onPick(source: 'gallery' | 'camera'): void }) {
  return (
    <View style={styles.sheet}>
      <Pressable accessibilityRole="button" onPress={() => onPick('gallery')} style={styles.choice}>
        <Text style={styles.choiceText}>Choisir depuis la galerie</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onPick('camera')} style={styles.choice}>
        <Text style={styles.choiceText}>Prendre une photo</Text>
      </Pressable>
    </View>
  );
}

function InfoStat({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </View>
  );
}

/** The independent driver's own profile: the card, its edits and four entries. */
export function IdepView({ ports = defaultPorts }: { ports?: () => IdepViewPorts }) {
  const [controller, state] = useController(() => new IdepViewController(ports()));
  const track = useCloseOnUnmount();

  // The controller reports each failed load; without a profile the view offers "Réessayer".
  const shown = {
    data: state.data ?? undefined,
    error: !state.loading && !state.data ? PROFILE_MISSING : null,
    isFetching: state.loading,
  };
  const page = (data: IdepProfileData) => {
    const user = data.user;
    const figures = driverFigures(data.driver);
    const avatar = profileAvatarUrl(user, AppEnv.socketBaseFromHost(AppEnv.defaultHost));
    const email = textForm(user.email);

    const showEditProfileDialog = () => {
      const sheet = openSheet<boolean>(
        (ctl) => (
          <ProfileEditSheet
            fullName={textForm(user.fullName) ?? textForm(user.name) ?? ''}
            email={email ?? ''}
            onSave={async (fullName, mail) => {
              if (await controller.saveProfile(fullName, mail)) ctl.close(true);
            }}
          />
        ),
        { accessibilityLabel: 'Modifier mon profil' },
      );
      track(sheet);
    };

    const showPhotoSourceSheet = () => {
      if (controller.state.photoUploading) return;
      const sheet = openSheet<'gallery' | 'camera'>(
        (ctl) => <PhotoSourceSheet onPick={(source) => ctl.close(source)} />,
        { accessibilityLabel: 'Photo de profil' },
      );
      track(sheet);
      void sheet.result.then((source) => {
        if (source) void controller.uploadPhoto(source);
      });
    };

    return (
      <ScrollView contentContainerStyle={styles.page} testID="idep-view">
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <View>
              <View style={styles.avatar}>
                {avatar ? (
                  <Image
                    source={{ uri: avatar }}
                    style={styles.avatarImage}
                    accessibilityLabel="Photo de profil"
                  />
                ) : (
                  <Text style={styles.initial}>{profileInitial(user)}</Text>
                )}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Changer la photo de profil"
                accessibilityState={{ disabled: state.photoUploading, busy: state.photoUploading }}
                disabled={state.photoUploading}
                onPress={showPhotoSourceSheet}
                style={[styles.camera, state.photoUploading && styles.cameraBusy]}
              >
                {state.photoUploading ? (
                  <ActivityIndicator size="small" color={AppColors.white} />
                ) : (
                  <DashboardIcon name="camera" size={14} color={AppColors.white} />
                )}
              </Pressable>
            </View>
            <View style={styles.identity}>
              <Text style={styles.name} numberOfLines={1}>
                {profileDisplayName(user)}
              </Text>
              {email ? <Text style={styles.muted}>{email}</Text> : null}
              <Text style={styles.muted}>{textForm(user.phone) ?? ''}</Text>
              <View style={styles.chip}>
                <Text style={styles.chipText}>{`Vérification: ${figures.verification}`}</Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Modifier mon profil"
              onPress={showEditProfileDialog}
              hitSlop={12}
            >
              <DashboardIcon name="edit" size={20} color={AppColors.textStrong} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <View style={styles.stats}>
            <InfoStat value={figures.verification} caption="Vérif." />
            <InfoStat value={figures.status} caption="Statut" />
            <InfoStat value={figures.mode} caption="Mode" />
          </View>
        </View>
        {idepMenuEntries(data).map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => openEntry(entry.key)}
            style={styles.entry}
            testID={`idep-entry-${entry.key}`}
          >
            <View style={styles.entryIcon}>
              <DashboardIcon name={ENTRY_ICONS[entry.key]} color={AppColors.white} />
            </View>
            <View style={styles.entryTexts}>
              <Text style={styles.entryTitle}>{entry.title}</Text>
              <Text style={styles.entrySubtitle} numberOfLines={1}>
                {entry.subtitle}
              </Text>
              {entry.count !== null ? <Text style={styles.entryCount}>{entry.count}</Text> : null}
            </View>
            <DashboardIcon
              name={entry.ok ? 'check-circle' : entry.key === 'zone' ? 'error' : 'hourglass'}
              color={entry.ok ? GREEN : ORANGE}
            />
            <DashboardIcon name="chevron" color={AppColors.textMuted} />
          </Pressable>
        ))}
      </ScrollView>
    );
  };

  return (
    <StateView
      state={shown}
      errorMessage={() => PROFILE_MISSING}
      onRetry={() => void controller.load()}
      testID="idep"
    >
      {page}
    </StateView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    marginBottom: 16,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: GREEN,
    backgroundColor: '#D1FAE5',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 72, height: 72 },
  initial: { fontSize: 28, fontWeight: '800', color: GREEN },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  cameraBusy: { backgroundColor: '#9CA3AF' },
  identity: { flex: 1 },
  name: { fontSize: 18, fontWeight: '800', color: AppColors.textStrong },
  muted: { color: AppColors.textMuted, marginTop: 2 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: '#D1FAE5',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: '#047857', fontSize: 12, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 14 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontWeight: '800', color: AppColors.textStrong },
  statCaption: { marginTop: 2, fontSize: 12, color: AppColors.textMuted },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryTexts: { flex: 1 },
  entryTitle: { fontWeight: '800', color: AppColors.textStrong },
  entrySubtitle: { color: AppColors.textMuted, marginTop: 2 },
  entryCount: { marginTop: 4, fontSize: 11, fontWeight: '800', color: AppColors.textMuted },
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  sheetTitle: { fontSize: 20, fontWeight: '800', color: AppColors.textStrong, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', color: AppColors.textBody, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: AppColors.textStrong,
    marginBottom: 12,
  },
  save: {
    marginTop: 8,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  fieldError: { color: AppColors.error, fontSize: 12, marginTop: -6, marginBottom: 12 },
  saveText: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
  choice: { paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  choiceText: { fontSize: 16, color: AppColors.textStrong, fontWeight: '600' },
});
