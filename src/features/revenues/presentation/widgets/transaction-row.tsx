import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import type { TransactionLook } from '../../domain/transaction-look';
import { RevenueIcon } from './revenue-icons';

/** One history row: look disc, title, date, amount in the look's colour. */
export const TransactionRow = memo(function TransactionRow({
  look,
  title,
  dateText,
  amountText,
  chip,
  onPress,
  testID,
}: {
  look: TransactionLook;
  title: string;
  dateText: string;
  amountText: string;
  /** The wallet rows' status chip, as received. */
  chip?: string;
  onPress(): void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${dateText}, ${amountText}`}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.disc, { backgroundColor: look.discColor }]}>
        <RevenueIcon name={look.icon} color={look.color} size={20} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.date}>{dateText}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: look.color }]}>{amountText}</Text>
        {chip !== undefined ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  date: { fontSize: 12, color: AppColors.textMuted, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '700' },
  chip: {
    marginTop: 4,
    backgroundColor: '#F3F4F6',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 10, color: AppColors.textMuted },
});
