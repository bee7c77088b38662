import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/core/AuthProvider';
import { Button } from '@/ui/kit/Button';
import { colors } from '@/ui/theme';

import { NOT_FOUND_TITLE } from './notFoundTitle';

type EmptyStateModule = typeof import('@/ui/kit/EmptyState');
// Evaluated when the screen first draws: every route module is evaluated at launch, and the
// sign-in screen would otherwise set up the empty state's styles.
let emptyState: EmptyStateModule | undefined;

/**
 * What an address that names no screen opens, signed in or not. The way home is the first screen
 * of the open route group: the guards only redirect an address opened from outside, and a move
 * inside the app to a closed route goes nowhere.
 */
export function NotFoundScreen() {
  const router = useRouter();
  const { token } = useAuth();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use
  emptyState ??= require('@/ui/kit/EmptyState') as EmptyStateModule;
  const { EmptyState } = emptyState;
  return (
    <SafeAreaView style={styles.screen}>
      <EmptyState
        icon="compass-outline"
        title={NOT_FOUND_TITLE}
        subtitle="الرابط الذي فتحته غير صحيح أو لم يعد متاحاً."
        action={
          <Button
            title="العودة إلى الرئيسية"
            icon="home-outline"
            onPress={() => router.replace(token ? '/' : '/login')}
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
});
