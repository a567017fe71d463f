import { Image, StyleSheet } from 'react-native';

import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import { walletImageUrl } from '../../domain/wallet-display';

export function WalletAvatar({ wallet, size = 44 }: { wallet: WalletRecord; size?: number }) {
  return (
    <Image
      source={{ uri: walletImageUrl(wallet) }}
      accessible={false}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({ avatar: { backgroundColor: '#E5E7EB' } });
