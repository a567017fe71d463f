/*
 * Shows a searchable list of countries in a sheet at the bottom, above a dimmed backdrop. The
 * search text is the only state it keeps; the choice and the closing are handed to the caller.
 * Pressing the backdrop and pressing the back key both end in `onClose`, and the back key is
 * intercepted just while the list is mounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { interceptBack } from '@/platform/back-key';

import { CountryFlag } from './country-flag';
import { searchCountries, type CountryCode, type CountryOption } from './phone-number';

export interface CountryPickerProps {
  selected: CountryCode;
  /**
   * Pressing a row calls this alone, so the caller must also close the list.
   */
  onSelect(code: CountryCode): void;
  /**
   * Should stay the same function between renders, since a new one makes the effect drop its back
   * key interception and set it up again.
   */
  onClose(): void;
}

/** The list of countries, drawn in the app's overlay layer (never a native modal). */
export function CountryPicker({ selected, onSelect, onClose }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // Searches again when the text changes, not on every render.
  const countries = useMemo(() => searchCountries(query), [query]);
  // The back key closes the list, not the screen under it.
  useEffect(() => interceptBack(onClose), [onClose]);

  const renderItem = ({ item }: { item: CountryOption }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.name} +${item.callingCode}`}
      testID={`country-${item.code}`}
      onPress={() => onSelect(item.code)}
      style={[styles.row, item.code === selected && styles.rowSelected]}
    >
      <CountryFlag code={item.code} width={28} />
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.calling}>+{item.callingCode}</Text>
    </Pressable>
  );

  // The backdrop comes first, so the sheet lies over it and a press inside the sheet does not
  // close the list. As the search field takes focus at once, the keyboard is usually open;
  // `keyboardShouldPersistTaps` lets the first tap on a row select it instead of just hiding the
  // keyboard.
  return (
    <View style={styles.layer}>
      <Pressable
        accessibilityLabel="Fermer"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="country-picker-backdrop"
      />
      <View style={styles.sheet} testID="country-picker">
        <TextInput
          autoFocus
          value={query}
          onChangeText={setQuery}
          placeholder="Rechercher un pays"
          placeholderTextColor={AppColors.textMuted}
          style={styles.search}
          autoCorrect={false}
        />
        <FlatList
          data={countries}
          keyExtractor={(item) => item.code}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
        />
      </View>
    </View>
  );
}

/**
 * The layer fills its parent and pushes the sheet to the bottom edge. The minimum height keeps the
 * sheet from shrinking when a search leaves few rows.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(17, 24, 39, 0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '75%',
    minHeight: 320,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  search: {
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: 16,
    fontSize: 16,
    color: AppColors.textStrong,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
    gap: 12,
  },
  rowSelected: { backgroundColor: 'rgba(16, 185, 129, 0.1)' },
  name: { flex: 1, fontSize: 15, color: AppColors.textStrong },
  calling: { fontSize: 15, color: AppColors.textMuted },
});
