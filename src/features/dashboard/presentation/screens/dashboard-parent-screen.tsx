import { useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StateView } from '@/core/presentation/widgets/state-view';

import {
  DashboardTabsController,
  type DashboardTab,
  type RelationLists,
} from '../controllers/dashboard-tabs-controller';
import { relationListsPort } from '../providers/relation-queries';
import { EnterpriseView } from '../widgets/enterprise-view';
import { IdepView } from '../widgets/idep-view';
import { NetworkTab } from '../widgets/network-tab';

const GREEN = '#10B981';
const GREY = '#9CA3AF';

export interface DashboardParentScreenProps {
  openNetworkTab?: boolean;
  /** For tests; repositories over new clients otherwise. */
  repository?: RelationLists;
}

/**
 * The driver's profile area: "Profile", "Entreprise" (while there is a current relation) and
 * "Réseau" with its pending pill. The hub's "Profil" tab, and the `Dashboard` route a
 * relation notification opens. Only the selected view is mounted, keyed by its tab.
 */
export function DashboardParentScreen({ openNetworkTab, repository }: DashboardParentScreenProps) {
  const route = useRoute();
  const pushed = route.name === 'Dashboard';
  const insets = useSafeAreaInsets();
  const [tabs] = useState(() => {
    const params = route.params as { openNetworkTab?: boolean } | undefined;
    return new DashboardTabsController(pushed ? params?.openNetworkTab === true : !!openNetworkTab);
  });
  const [lists] = useState(() => repository ?? relationListsPort());
  useEffect(() => {
    tabs.start(lists);
    return () => tabs.dispose();
  }, [tabs, lists]);
  const state = useSyncExternalStore(tabs.subscribe, tabs.getState);
  const selected = state.tabs[state.selectedIndex];

  return (
    <View style={[styles.screen, pushed && { paddingTop: insets.top }]} testID="dashboard-screen">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {state.tabs.map((tab, index) => (
          <TabButton
            key={tab}
            tab={tab}
            selected={index === state.selectedIndex}
            pendingCount={tab === 'Réseau' ? state.pendingCount : 0}
            onPress={() => tabs.select(index)}
          />
        ))}
      </View>
      <View style={styles.body} key={selected}>
        {selected === 'Entreprise' &&
          (state.companyRead === 'known' ? (
            <EnterpriseView invitation={state.currentRelation} />
          ) : (
            // Not yet known whether there is a company: its read's state, not a missing tab.
            <StateView
              state={{
                data: undefined,
                error: state.companyRead === 'failed' ? state.companyError : null,
                isFetching: state.companyRead === 'loading',
              }}
              onRetry={() => void tabs.bootstrap(lists)}
              testID="company-tab"
            >
              {() => null}
            </StateView>
          ))}
        {selected === 'Réseau' && (
          <NetworkTab
            repository={repository}
            onSwitchToEntreprise={() => tabs.switchToEntreprise()}
            onCompanyStatusChanged={(relation) => tabs.onCompanyStatusChanged(relation)}
            onPendingCountChanged={(count) => tabs.onPendingCountChanged(count)}
          />
        )}
        {selected === 'Profile' && <IdepView />}
      </View>
    </View>
  );
}

function TabButton({
  tab,
  selected,
  pendingCount,
  onPress,
}: {
  tab: DashboardTab;
  selected: boolean;
  pendingCount: number;
  onPress(): void;
}) {
  const label = pendingCount > 0 ? `${tab}, ${pendingCount} en attente` : tab;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={`dashboard-tab-${tab}`}
    >
      <Text style={[styles.tabText, { color: selected ? GREEN : GREY }, selected && styles.bold]}>
        {tab}
      </Text>
      {pendingCount > 0 && (
        <View style={styles.pill} testID="dashboard-pending-pill">
          <Text style={styles.pillText}>{pendingCount}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: GREEN },
  tabText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  pill: {
    backgroundColor: '#F44336',
    borderRadius: 10,
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    alignItems: 'center',
  },
  pillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 10 },
  body: { flex: 1 },
});
