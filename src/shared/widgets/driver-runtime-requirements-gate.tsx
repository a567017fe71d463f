import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { withOpacity } from '@/core/presentation/with-opacity';
import { AppColors } from '@/core/theme/app-theme';
import { logger } from '@/core/utils/logger';
import { deviceRequirements, type DeviceRequirements } from '@/platform/device-requirements';
import { keepScreenOn } from '@/platform/keep-awake';
import {
  DriverRuntimeRequirementsState,
  performRequirementAction,
  type DriverRequirementIcon,
  type DriverRequirementIssue,
} from '@/shared/models/driver-runtime-requirements-state';

const GREEN = AppColors.primary;
const GREEN_TINT = withOpacity(GREEN, 0.12);
const INTRO =
  'Kestrano Driver doit rester actif, envoyer votre position et vous notifier en temps reel. Activez les autorisations ci-dessous pour continuer.';

export interface DriverRuntimeRequirementsGateProps {
  children: ReactNode;
  /** The device to check; the platform's own unless a test gives one. */
  requirements?: DeviceRequirements;
}

/**
 * Shows its children (the signed-in app) only while the phone can track and notify the driver;
 * otherwise a checklist with one action per missing requirement.
 */
export function DriverRuntimeRequirementsGate({
  children,
  requirements = deviceRequirements,
}: DriverRuntimeRequirementsGateProps) {
  const [snapshot, setSnapshot] = useState<DriverRuntimeRequirementsState | null>(null);
  const mounted = useRef(true);
  const latestCheck = useRef(0);

  const refreshRequirements = useCallback(async () => {
    // Checks may overlap (a return to the foreground during "Tout activer maintenant"): only
    // the latest one started may decide, so an older, slower answer never undoes a newer one.
    const check = ++latestCheck.current;
    try {
      await keepScreenOn();
    } catch (e) {
      logger.debug(`Keep screen on failed: ${String(e)}`);
    }
    const next = await DriverRuntimeRequirementsState.load(requirements);
    if (mounted.current && check === latestCheck.current) {
      setSnapshot(next);
    }
  }, [requirements]);

  const resolveRequirement = useCallback(
    async (issue: DriverRequirementIssue) => {
      try {
        await performRequirementAction(issue.type, requirements);
      } catch (e) {
        // A refused or failed request leaves the requirement unmet; the check below shows it.
        logger.debug(`Device requirement action failed (${issue.type}): ${String(e)}`);
      }
      await refreshRequirements();
    },
    [requirements, refreshRequirements],
  );

  const resolveAll = useCallback(
    async (issues: readonly DriverRequirementIssue[]) => {
      for (const issue of issues) await resolveRequirement(issue);
    },
    [resolveRequirement],
  );

  useEffect(() => {
    mounted.current = true;
    void refreshRequirements();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshRequirements();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [refreshRequirements]);

  // Later checks keep the previous snapshot on screen: the spinner is for the first one only.
  if (!snapshot) {
    return (
      <View style={styles.loadingPage} testID="requirements-loading">
        <ActivityIndicator size="large" color={GREEN} />
      </View>
    );
  }
  if (!snapshot.isReady) {
    const issues = snapshot.issues;
    return (
      <Checklist
        issues={issues}
        onResolve={(issue) => void resolveRequirement(issue)}
        onResolveAll={() => void resolveAll(issues)}
        onRefresh={() => void refreshRequirements()}
      />
    );
  }
  return <>{children}</>;
}

interface ChecklistProps {
  issues: readonly DriverRequirementIssue[];
  onResolve(issue: DriverRequirementIssue): void;
  onResolveAll(): void;
  onRefresh(): void;
}

const PAGE_PADDING = 20;

function Checklist({ issues, onResolve, onResolveAll, onRefresh }: ChecklistProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.pageContent,
        {
          paddingTop: PAGE_PADDING + insets.top,
          paddingBottom: PAGE_PADDING + insets.bottom,
          paddingLeft: PAGE_PADDING + insets.left,
          paddingRight: PAGE_PADDING + insets.right,
        },
      ]}
      testID="requirements-checklist"
    >
      <View style={styles.card}>
        <View style={styles.badge}>
          <PrivacyIcon size={36} color={GREEN} />
        </View>
        <Text style={styles.title}>Autorisations requises</Text>
        <Text style={styles.intro}>{INTRO}</Text>
        {issues.map((issue) => (
          <DriverRequirementTile key={issue.type} issue={issue} onAction={() => onResolve(issue)} />
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={onResolveAll}
          style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
        >
          <Text style={styles.primaryButtonText}>Tout activer maintenant</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.textButton}>
          <Text style={styles.textButtonText}>Verifier de nouveau</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function DriverRequirementTile({
  issue,
  onAction,
}: {
  issue: DriverRequirementIssue;
  onAction(): void;
}) {
  return (
    <View style={styles.tile} testID={`requirement-${issue.type}`}>
      <View style={styles.tileIcon}>
        <RequirementIcon icon={issue.icon} size={22} color={GREEN} />
      </View>
      <View style={styles.tileBody}>
        <Text style={styles.tileTitle}>{issue.title}</Text>
        <Text style={styles.tileText}>{issue.text}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          hitSlop={8}
          style={styles.tileAction}
        >
          <Text style={styles.textButtonText}>{issue.actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface IconProps {
  size: number;
  color: string;
}

/** Line drawing in the given colour; shapes inside may still fill themselves. */
function Outline({ color, children }: { color: string; children: ReactNode }) {
  return (
    <G stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round">
      {children}
    </G>
  );
}

const PIN =
  'M12 2.5c-3.6 0-6.5 2.9-6.5 6.5 0 4.9 6.5 12.5 6.5 12.5s6.5-7.6 6.5-12.5c0-3.6-2.9-6.5-6.5-6.5z';

function PrivacyIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Outline color={color}>
        <Path d="M12 2.5 4.5 5.5v5.6c0 4.7 3.2 8.9 7.5 10.4 4.3-1.5 7.5-5.7 7.5-10.4V5.5z" />
        <Line x1={12} y1={11} x2={12} y2={16} />
        <Circle cx={12} cy={8} r={1.2} fill={color} stroke="none" />
      </Outline>
    </Svg>
  );
}

function RequirementIcon({ icon, size, color }: IconProps & { icon: DriverRequirementIcon }) {
  let shapes: ReactNode;
  switch (icon) {
    case 'locationOff':
      shapes = (
        <>
          <Path d={PIN} />
          <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} />
        </>
      );
      break;
    case 'myLocation':
      shapes = (
        <>
          <Circle cx={12} cy={12} r={7} />
          <Circle cx={12} cy={12} r={2.5} />
          <Line x1={12} y1={1.5} x2={12} y2={5} />
          <Line x1={12} y1={19} x2={12} y2={22.5} />
          <Line x1={1.5} y1={12} x2={5} y2={12} />
          <Line x1={19} y1={12} x2={22.5} y2={12} />
        </>
      );
      break;
    case 'route':
      shapes = (
        <>
          <Circle cx={6} cy={19} r={2.5} />
          <Circle cx={18} cy={5} r={2.5} />
          <Path d="M8.5 19H15a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h6.5" />
        </>
      );
      break;
    case 'notificationsActive':
      shapes = (
        <>
          <Path d="M6 17v-6a6 6 0 0 1 12 0v6l1.5 1.5h-15z" />
          <Path d="M10 21h4" />
          <Path d="M3 10a9 9 0 0 1 3-6.5M21 10a9 9 0 0 0-3-6.5" />
        </>
      );
      break;
    case 'batteryCharging':
      shapes = (
        <>
          <Rect x={7} y={4} width={10} height={18} rx={1.5} />
          <Path d="M10 2h4" />
          <Path d="M12.8 8 9.8 13.5h2.7l-.8 4.5 3-5.5H12z" fill={color} stroke="none" />
        </>
      );
      break;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Outline color={color}>{shapes}</Outline>
    </Svg>
  );
}

const styles = StyleSheet.create({
  loadingPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F7F8FC',
  },
  page: { flex: 1, backgroundColor: '#F7F8FC' },
  pageContent: { flexGrow: 1, justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    padding: 24,
    boxShadow: '0px 12px 30px rgba(17, 24, 39, 0.08)',
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: GREEN_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 22, fontWeight: '800', color: '#111827' },
  intro: { marginTop: 8, marginBottom: 12, fontSize: 14, lineHeight: 20, color: '#4B5563' },
  tile: {
    flexDirection: 'row',
    marginTop: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: '#F9FAFB',
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: GREEN_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBody: { flex: 1, marginLeft: 12 },
  tileTitle: { fontSize: 15, fontWeight: '700', color: '#111827' },
  tileText: { marginTop: 4, fontSize: 13, lineHeight: 18, color: '#6B7280' },
  tileAction: { alignSelf: 'flex-start', marginTop: 6, paddingVertical: 4 },
  primaryButton: {
    marginTop: 20,
    height: 56,
    borderRadius: 16,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 14px ${withOpacity(GREEN, 0.3)}`,
  },
  pressed: { opacity: 0.85 },
  primaryButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  textButton: { marginTop: 8, height: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonText: { color: GREEN, fontSize: 14, fontWeight: '700' },
});
