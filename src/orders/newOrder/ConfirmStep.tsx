/*
 * Renders the wizard's confirmation screen entirely from the `wizard` object: it keeps no state of
 * its own, and presses go back as calls on that object. The chosen option and its quote feed the
 * price on the button and the service card, both of which need the two together. The payment rows
 * follow the vocabulary's labels, and a separate set decides which of them can be pressed.
 * Progress and failure of the submission come back through the wizard's fields.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Divider,
  KeyboardScreen,
  ScreenHeader,
  SectionTitle,
  StepDots,
  T,
} from '@/ui/kit';
import type { IconName } from '@/ui/kit';
import { colors, radius, space, text } from '@/ui/theme';

import { formatKm, formatMin, formatMoney } from '@/core/format';
import type { KnownPaymentMethod, Quote, QuoteOption } from '../types';
import type { NewOrderWizard } from './useNewOrder';
import { kindLabel, packageSizeLabel, packageTypeLabel, paymentLabel } from '../vocabulary';
import { WIZARD_STEPS } from './wizardRules';
import { VehicleBox } from './OptionRow';
import { RouteSummary } from './RouteSummary';

/**
 * Tells the customer that a four-digit delivery code follows the confirmation, to be passed to the
 * recipient, who gives it to the driver. Shown for `PARCEL` orders only.
 */
const DELIVERY_CODE_NOTE =
  'بعد التأكيد ستحصل على رمز تسليم من 4 أرقام، أعطه للمستلم ليسلّمه للسائق عند الاستلام.';

/**
 * The `Record` type demands an icon for each known method, so adding a method to the type fails to
 * compile until it has one here.
 */
const PAYMENT_ICONS: Record<KnownPaymentMethod, IconName> = {
  CASH: 'cash-outline',
  CARD: 'card-outline',
  WALLET: 'wallet-outline',
};
/**
 * The rows appear in the key order of `paymentLabel`. The cast is needed because `Object.keys`
 * returns plain strings.
 */
const PAYMENT_METHODS = Object.keys(paymentLabel) as KnownPaymentMethod[];
// Only cash is taken so far; the others are shown as coming.
const PAYABLE: ReadonlySet<KnownPaymentMethod> = new Set(['CASH']);

/** The whole order once more, how to pay, and the button that creates it. */
export function ConfirmStep({ wizard }: { wizard: NewOrderWizard }) {
  const { chosenOption: option, quote } = wizard;
  // The amount comes from the option but its currency from the quote, so the price stays null
  // until both are there, and the button then shows its title without an amount.
  const price = option && quote ? formatMoney(option.price, quote.currency) : null;
  // `void` drops the result of `submit`, so the press does not wait for it; the screen follows the
  // outcome through `submitting` and `submitError`. The step dots take their position from
  // `WIZARD_STEPS`, so they follow any change to that list.
  return (
    <KeyboardScreen
      header={
        <ScreenHeader
          title="تأكيد الطلب"
          subtitle={kindLabel[wizard.kind]}
          onBack={wizard.goBack}
        />
      }
      footer={
        <Button
          title={price ? `تأكيد الطلب · ${price}` : 'تأكيد الطلب'}
          icon="checkmark-circle-outline"
          loading={wizard.submitting}
          disabled={!option}
          onPress={() => void wizard.submit()}
        />
      }
      contentStyle={styles.body}
    >
      <StepDots step={WIZARD_STEPS.indexOf('confirm')} total={WIZARD_STEPS.length} />
      <RouteSummary pickup={wizard.pickup} dropoff={wizard.dropoff} />
      {option && quote ? <ServiceCard wizard={wizard} option={option} quote={quote} /> : null}
      <Card style={styles.card}>
        <SectionTitle>طريقة الدفع</SectionTitle>
        {PAYMENT_METHODS.map((method) => (
          <PaymentRow
            key={method}
            method={method}
            selected={wizard.paymentMethod === method}
            onPress={() => wizard.choosePayment(method)}
          />
        ))}
      </Card>
      {wizard.kind === 'PARCEL' ? (
        <View style={styles.note}>
          <Ionicons name="shield-checkmark-outline" size={20} color={colors.info} />
          <T size={text.xs} color="infoText" style={styles.grow}>
            {DELIVERY_CODE_NOTE}
          </T>
        </View>
      ) : null}
      {wizard.submitError ? (
        <T size={text.xs} color="danger">
          {wizard.submitError}
        </T>
      ) : null}
    </KeyboardScreen>
  );
}

/**
 * The caller renders this only when both option and quote exist, so nothing here checks for null.
 */
function ServiceCard({
  wizard,
  option,
  quote,
}: {
  wizard: NewOrderWizard;
  option: QuoteOption;
  /**
   * Supplies distance, duration and currency, while name, vehicle and price come from the option.
   */
  quote: Quote;
}) {
  const d = wizard.details;
  // A ride with 3 passengers reads `عدد الركاب: 3`. A parcel joins type, size and description with
  // dots; a description of blanks only is left out, giving two parts instead of three. Trimming
  // serves that test alone: the description itself is shown as typed.
  const what =
    wizard.kind === 'RIDE'
      ? `عدد الركاب: ${d.passengers}`
      : [
          packageTypeLabel[d.packageType],
          packageSizeLabel[d.packageSize],
          ...(d.packageDescription.trim() ? [d.packageDescription] : []),
        ].join(' · ');
  return (
    <Card style={styles.card}>
      <View style={styles.serviceRow}>
        <VehicleBox vehicleType={option.service.vehicleType} filled={false} />
        <View style={styles.grow}>
          <T weight="bold">{option.service.nameAr}</T>
          <T size={text.xxs} color="muted">
            {`${formatKm(quote.distanceKm)} · ${formatMin(quote.durationMin)}`}
          </T>
        </View>
        <T weight="extrabold" size={text.xxl} color="primaryDark" style={styles.price}>
          {formatMoney(option.price, quote.currency)}
        </T>
      </View>
      <Divider />
      <T size={text.xs} color="muted">
        {what}
      </T>
    </Card>
  );
}

/**
 * Selection and availability are independent here: the row draws whatever choice the wizard holds,
 * and only `PAYABLE` decides whether it can be pressed.
 */
function PaymentRow({
  method,
  selected,
  onPress,
}: {
  method: KnownPaymentMethod;
  selected: boolean;
  onPress: () => void;
}) {
  const payable = PAYABLE.has(method);
  // `CARD` is not in `PAYABLE`, so its label gains the suffix for "soon", and the row is disabled
  // and faded; `CASH` keeps its plain label.
  const label = payable ? paymentLabel[method] : `${paymentLabel[method]} — قريباً`;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: !payable }}
      // react-native-web ignores accessibilityState; the page reads the choice through aria.
      aria-checked={selected}
      aria-disabled={!payable}
      disabled={!payable}
      onPress={onPress}
      style={[
        styles.payment,
        selected ? styles.paymentOn : styles.paymentOff,
        !payable && styles.faint,
      ]}
    >
      <Ionicons
        name={PAYMENT_ICONS[method]}
        size={22}
        color={selected ? colors.primary : colors.muted}
      />
      <T weight="semibold" style={styles.grow}>
        {label}
      </T>
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={selected ? colors.primary : colors.border}
      />
    </Pressable>
  );
}

/**
 * The border width sits in the shared `payment` style and the on and off variants change colours
 * only, so choosing a row does not shift the layout.
 */
const styles = StyleSheet.create({
  body: {
    gap: space[3.5],
    paddingHorizontal: space[4],
    paddingTop: space[1],
    paddingBottom: space[6],
  },
  card: { gap: space[3] },
  grow: { flex: 1 },
  price: { flexShrink: 0 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  paymentOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  paymentOff: { borderColor: colors.border, backgroundColor: colors.card },
  faint: { opacity: 0.5 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space[2.5],
    padding: space[3.5],
    borderRadius: radius.md,
    backgroundColor: colors.infoSoft,
  },
});
