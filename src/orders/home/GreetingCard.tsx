import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '@/ui/BrandLogo';
import { Glass } from '@/ui/Glass';
import { T } from '@/ui/kit';
import { brandGradient, radius, space, text } from '@/ui/theme';

export type GreetingCardProps = {
  /** The greeting of the local hour. */
  greeting: string;
  /** The customer's name; a welcome stands in when there is none. */
  name?: string | null;
};

export const NO_NAME = 'أهلاً بك';

const BADGE_HEIGHT = 44;
const LOGO_WIDTH = 44;

/** The card at the top of home: a greeting by the hour and the customer's name, and the brand. */
export const GreetingCard = memo(function GreetingCard({ greeting, name }: GreetingCardProps) {
  const shownName = name?.trim() ? name : NO_NAME;
  return (
    <Glass style={styles.card}>
      <View style={styles.words}>
        <T size={text.xs} color="muted" numberOfLines={1}>
          {`${greeting} 👋`}
        </T>
        <T weight="bold" size={text.xl} numberOfLines={1}>
          {shownName}
        </T>
      </View>
      <LinearGradient
        colors={brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.badge}
      >
        <BrandLogo width={LOGO_WIDTH} />
      </LinearGradient>
    </Glass>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    borderRadius: radius.lg,
    paddingVertical: space[2.5],
    paddingHorizontal: space[4],
  },
  words: { flex: 1 },
  badge: {
    height: BADGE_HEIGHT,
    paddingHorizontal: space[2.5],
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
