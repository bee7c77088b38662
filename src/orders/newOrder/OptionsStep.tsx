/*
 * Shows the quote for two given points and lets the customer pick one of its services. Nothing
 * here holds state: the quote, the choice and the rule for which rows can be pressed come from
 * `wizard`, and presses go back through its callbacks. The map stays mounted while the sheet's
 * body moves between waiting, failure and services.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, ErrorState, StepDots, T } from '@/ui/kit';
import { colors, radius, shadow, space, text } from '@/ui/theme';

import { formatKm, formatMin } from '@/core/format';
import type { OrderPoint } from '../orderBody';
import type { Quote } from '../types';
import type { NewOrderWizard } from './useNewOrder';
import { WIZARD_STEPS } from './wizardRules';
import { OptionRow } from './OptionRow';
import { RouteMap } from './RouteMap';

/**
 * Used both as visible text and as the spinner's label, so a screen reader gets the same words.
 */
const QUOTING = 'جاري حساب المسافة والأسعار…';

/**
 * Both ends are required here although the wizard may hold them unset; the screen checks them
 * before rendering this step.
 */
export type OptionsStepProps = {
  wizard: NewOrderWizard;
  pickup: OrderPoint;
  dropoff: OrderPoint;
};

/** The route on the map and the quoted services under it. */
export function OptionsStep({ wizard, pickup, dropoff }: OptionsStepProps) {
  // The sheet runs to the bottom edge, so the inset is added to its padding: with an inset of 34,
  // the button ends 34 plus `space[4]` above the edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <RouteMap
        pickup={pickup}
        dropoff={dropoff}
        route={wizard.quote?.routePolyline}
        onBack={wizard.goBack}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + space[4] }]}>
        <StepDots step={WIZARD_STEPS.indexOf('options')} total={WIZARD_STEPS.length} />
        <SheetBody wizard={wizard} />
      </View>
    </View>
  );
}

/**
 * The order of the checks matters: a running request hides an earlier error or quote, and an error
 * hides a quote that is still held. With none of the three, only the step dots remain in the
 * sheet.
 */
function SheetBody({ wizard }: { wizard: NewOrderWizard }) {
  if (wizard.quoting) {
    return (
      <View style={styles.state}>
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={QUOTING}
          size="large"
          color={colors.primary}
        />
        <T color="muted" center>
          {QUOTING}
        </T>
      </View>
    );
  }
  // The retry returns a promise that `void` drops; its outcome reaches this view through `wizard`
  // on a later render.
  if (wizard.quoteError) {
    return (
      <View style={styles.failed}>
        <ErrorState message={wizard.quoteError} onRetry={() => void wizard.retryQuote()} />
      </View>
    );
  }
  if (wizard.quote) return <Services wizard={wizard} quote={wizard.quote} />;
  return null;
}

/**
 * A row counts as chosen by object identity, so `chosenOption` must be the very object held in
 * `quote.options`; an equal copy would mark no row and still enable the button.
 */
function Services({ wizard, quote }: { wizard: NewOrderWizard; quote: Quote }) {
  // Ids may repeat, since `readQuote` does not remove duplicates. The index keeps the keys apart:
  // two options with id 7 become `0:7` and `1:7`.
  return (
    <>
      <View style={styles.heading}>
        <T weight="bold" size={text.lg} style={styles.grow}>
          اختر الخدمة
        </T>
        <Fact icon="navigate-outline" value={formatKm(quote.distanceKm)} />
        <Fact icon="time-outline" value={formatMin(quote.durationMin)} />
      </View>
      {quote.options.length === 0 ? (
        <T color="muted" center style={styles.none}>
          لا توجد خدمات متاحة حالياً
        </T>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {quote.options.map((option, index) => (
            <OptionRow
              key={`${index}:${String(option.service.id)}`}
              option={option}
              currency={quote.currency}
              chosen={option === wizard.chosenOption}
              disabled={!wizard.optionEnabled(option)}
              onPress={() => wizard.chooseOption(option)}
            />
          ))}
        </ScrollView>
      )}
      <Button
        title="متابعة"
        icon="arrow-back"
        disabled={!wizard.chosenOption}
        onPress={wizard.toConfirm}
      />
    </>
  );
}

function Fact({ icon, value }: { icon: 'navigate-outline' | 'time-outline'; value: string }) {
  return (
    <View style={styles.fact}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <T size={text.xs} color="muted">
        {value}
      </T>
    </View>
  );
}

/**
 * The list grows with its rows up to 300 and scrolls beyond that; `flexGrow: 0` keeps a short list
 * from claiming spare height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  sheet: {
    ...shadow,
    elevation: 12,
    // Over the map's lower edge, so the rounded corners stand on the map.
    marginTop: -radius.xl,
    gap: space[3],
    paddingTop: space[4],
    paddingHorizontal: space[4],
    borderTopStartRadius: radius.xl,
    borderTopEndRadius: radius.xl,
    backgroundColor: colors.card,
  },
  state: { minHeight: 240, alignItems: 'center', justifyContent: 'center', gap: space[3] },
  // The error state fills what it is given; without a floor it would fold to nothing here.
  failed: { minHeight: 280 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  none: { paddingVertical: space[6] },
  list: { maxHeight: 300, flexGrow: 0 },
  listContent: { gap: space[2.5] },
});
