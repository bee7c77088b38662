/*
 * Renders the details form of the wizard, reading each value from `wizard.details` and sending
 * every edit straight back, with no copy of the form kept here. A ride gets a passenger counter
 * and a note; a parcel gets its own card and two party cards drawn by one component from two
 * descriptors. The footer button validates through the wizard, then scrolls a refused phone number
 * into view by means of refs shared between this screen and the inputs. `wizard.detailsError`
 * controls both the message at the end and the marking of phone fields.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { PHONE_PLACEHOLDER } from '@/accounts/phone';
import {
  Button,
  Card,
  Chip,
  Input,
  KeyboardScreen,
  ScreenHeader,
  SectionTitle,
  StepDots,
  T,
  useFieldReveal,
} from '@/ui/kit';
import type { FieldReveal } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import { countPassengers } from '@/core/format';
import type { PackageSize, PackageType } from '../types';
import type { NewOrderWizard } from './useNewOrder';
import { MAX_PASSENGERS, MIN_PASSENGERS } from './wizardState';
import { kindLabel, packageSizeLabel, packageTypeLabel } from '../vocabulary';
import { phoneAcceptable, refusedPhone, WIZARD_STEPS } from './wizardRules';
import { RouteSummary } from './RouteSummary';
import { StepperBtn } from './StepperBtn';

/**
 * The chips follow the key order of the label tables, so a new entry there adds a chip without a
 * change here.
 */
const PACKAGE_TYPES = Object.keys(packageTypeLabel) as PackageType[];
const PACKAGE_SIZES = Object.keys(packageSizeLabel) as PackageSize[];

/** The route once more, then what the driver needs to know: passengers, or the parcel's people. */
export function DetailsStep({ wizard }: { wizard: NewOrderWizard }) {
  // Any kind other than `RIDE` takes the parcel form.
  const ride = wizard.kind === 'RIDE';
  // Called here, not in `ParcelCards`, because its parts are spread over the tree: `frame` goes to
  // the scrolling screen, `message` to the error text, and `entry` gives each phone input its ref.
  const phones = useFieldReveal<PhoneField>();
  const { frame, message, reveal } = phones;
  const showQuotes = () => {
    // The return value is not used: the outcome shows through `detailsError`. Which number to
    // reveal is worked out separately below, from the same details.
    wizard.validateDetails();
    // The message is drawn at the end of the form: the refused number is brought into view with it.
    const refused = ride
      ? null
      : refusedPhone(wizard.details.senderPhone, wizard.details.recipientPhone);
    // A ride has no phone fields, and a parcel may fail for another reason, so there is not always
    // a field to reveal.
    if (refused) reveal(refused);
  };
  // Unlike the confirmation screen, the route summary receives edit callbacks here, so both ends
  // can still be changed. The error text exists only while there is an error, so `message` has
  // nothing to point at before that.
  return (
    <KeyboardScreen
      ref={frame}
      header={
        <ScreenHeader
          title={ride ? 'تفاصيل الرحلة' : 'تفاصيل الطلب'}
          subtitle={kindLabel[wizard.kind]}
          onBack={wizard.goBack}
        />
      }
      footer={<Button title="عرض الأسعار" icon="pricetags-outline" onPress={showQuotes} />}
      contentStyle={styles.body}
    >
      <StepDots step={WIZARD_STEPS.indexOf('details')} total={WIZARD_STEPS.length} />
      <RouteSummary
        pickup={wizard.pickup}
        dropoff={wizard.dropoff}
        onEditPickup={wizard.editPickup}
        onEditDropoff={wizard.editDropoff}
      />
      {ride ? <RideCard wizard={wizard} /> : <ParcelCards wizard={wizard} phones={phones} />}
      {wizard.detailsError ? (
        <T
          ref={message}
          size={text.xs}
          color="danger"
          accessibilityLiveRegion="polite"
          role="alert"
        >
          {wizard.detailsError}
        </T>
      ) : null}
    </KeyboardScreen>
  );
}

/**
 * The note is stored in `pickupNotes`, the same field that the sender's card edits for a parcel.
 */
function RideCard({ wizard }: { wizard: NewOrderWizard }) {
  const { passengers, pickupNotes } = wizard.details;
  // `changePassengers` takes a step, not a new count. At `MIN_PASSENGERS` only the add button
  // works and at `MAX_PASSENGERS` only the remove button, so presses keep the count within the
  // two. Screen readers get the phrase from `countPassengers` in place of the bare number.
  return (
    <Card style={styles.card}>
      <SectionTitle>عدد الركاب</SectionTitle>
      <View style={styles.counter}>
        <StepperBtn
          icon="remove"
          accessibilityLabel="راكب أقل"
          disabled={passengers <= MIN_PASSENGERS}
          onPress={() => wizard.changePassengers(-1)}
        />
        <T
          weight="bold"
          size={text.display}
          center
          style={styles.count}
          accessibilityLabel={countPassengers(passengers)}
          accessibilityLiveRegion="polite"
        >
          {passengers}
        </T>
        <StepperBtn
          icon="add"
          accessibilityLabel="راكب أكثر"
          disabled={passengers >= MAX_PASSENGERS}
          onPress={() => wizard.changePassengers(1)}
        />
      </View>
      <Input
        label="ملاحظات للسائق"
        placeholder="مثال: أنتظر عند البوابة"
        multiline
        value={pickupNotes}
        onChangeText={(value) => wizard.setText('pickupNotes', value)}
      />
    </Card>
  );
}

/**
 * These names serve twice, as keys of `wizard.details` and as the names under which the inputs
 * register for revealing, so the two uses must stay equal.
 */
type PhoneField = 'senderPhone' | 'recipientPhone';

function ParcelCards({
  wizard,
  phones,
}: {
  wizard: NewOrderWizard;
  /**
   * Created by the parent; the refs taken from it here are what its `reveal` call acts on.
   */
  phones: FieldReveal<PhoneField>;
}) {
  const { entry } = phones;
  const d = wizard.details;
  const set = wizard.setText;
  // The message sits at the end of the form, often out of view: the refused number is marked too.
  const refused = (phone: string) =>
    wizard.detailsError && !phoneAcceptable(phone) ? styles.refused : undefined;
  // `refused` is worked out at each render from the current text, so a mark disappears once its
  // number becomes acceptable, even while the error still shows. Without an error nothing is
  // marked, not even an empty number. Both fields can be marked together, though the button
  // reveals just one.
  return (
    <>
      <Card style={styles.card}>
        <SectionTitle>الطرد</SectionTitle>
        <T weight="semibold" size={text.xs} color="muted">
          نوع الطرد
        </T>
        <View style={styles.chips}>
          {PACKAGE_TYPES.map((code) => (
            <Chip
              key={code}
              label={packageTypeLabel[code]}
              selected={d.packageType === code}
              onPress={() => wizard.setPackageType(code)}
            />
          ))}
        </View>
        <T weight="semibold" size={text.xs} color="muted">
          الحجم
        </T>
        <View style={styles.chips}>
          {PACKAGE_SIZES.map((code) => (
            <Chip
              key={code}
              label={packageSizeLabel[code]}
              selected={d.packageSize === code}
              onPress={() => wizard.setPackageSize(code)}
            />
          ))}
        </View>
        <Input
          label="وصف الطرد (اختياري)"
          placeholder="مثال: علبة صغيرة قابلة للكسر"
          multiline
          value={d.packageDescription}
          onChangeText={(value) => set('packageDescription', value)}
        />
      </Card>

      <PartyCard
        wizard={wizard}
        party={SENDER}
        refused={refused(d.senderPhone)}
        phoneRef={entry('senderPhone')}
      />
      <PartyCard
        wizard={wizard}
        party={RECIPIENT}
        refused={refused(d.recipientPhone)}
        phoneRef={entry('recipientPhone')}
      />
    </>
  );
}

/** One side of a parcel's hand-over: who, their number, and what the driver should know there. */
type Party = {
  /**
   * A key into the theme's colours, not a colour value; `PartyTitle` looks it up.
   */
  dot: ColorRole;
  title: string;
  /**
   * This, `phone` and `notes` are keys of `wizard.details`. Listing the exact names lets the
   * compiler catch a descriptor pointing at a field that does not exist.
   */
  name: 'senderName' | 'recipientName';
  /**
   * Optional: the sender's card has none, so its name input shows no example.
   */
  namePlaceholder?: string;
  phone: 'senderPhone' | 'recipientPhone';
  notes: 'pickupNotes' | 'dropoffNotes';
  notesLabel: string;
  notesPlaceholder: string;
};

const SENDER: Party = {
  dot: 'success',
  title: 'المرسِل (الاستلام)',
  name: 'senderName',
  phone: 'senderPhone',
  notes: 'pickupNotes',
  notesLabel: 'ملاحظات الاستلام',
  notesPlaceholder: 'رقم العمارة، الطابق…',
};

/**
 * Must differ from `SENDER` in all three field keys, or the two cards would edit the same value.
 */
const RECIPIENT: Party = {
  dot: 'danger',
  title: 'المستلِم (التسليم)',
  name: 'recipientName',
  namePlaceholder: 'اسم المستلم',
  phone: 'recipientPhone',
  notes: 'dropoffNotes',
  notesLabel: 'ملاحظات التسليم',
  notesPlaceholder: 'أي تعليمات للسائق',
};

/**
 * Each input reads and writes through the same descriptor key, so what is shown and what is
 * changed cannot drift apart. For the recipient, `d[party.phone]` reads `recipientPhone` and an
 * edit sets `recipientPhone`.
 */
function PartyCard({
  wizard,
  party,
  refused,
  phoneRef,
}: {
  wizard: NewOrderWizard;
  party: Party;
  /**
   * Undefined when the number is not marked, which leaves the input with its usual look.
   */
  refused: StyleProp<ViewStyle>;
  /**
   * Goes to the phone input alone, the one field of this card that the footer button may bring
   * into view.
   */
  phoneRef: Ref<TextInput>;
}) {
  const d = wizard.details;
  const set = wizard.setText;
  return (
    <Card style={styles.card}>
      <PartyTitle dot={party.dot} title={party.title} />
      <Input
        label="الاسم"
        icon="person-outline"
        placeholder={party.namePlaceholder}
        value={d[party.name]}
        onChangeText={(value) => set(party.name, value)}
      />
      <Input
        ref={phoneRef}
        label="رقم الهاتف"
        icon="call-outline"
        keyboardType="phone-pad"
        placeholder={PHONE_PLACEHOLDER}
        value={d[party.phone]}
        style={refused}
        onChangeText={(value) => set(party.phone, value)}
      />
      <Input
        label={party.notesLabel}
        placeholder={party.notesPlaceholder}
        multiline
        value={d[party.notes]}
        onChangeText={(value) => set(party.notes, value)}
      />
    </Card>
  );
}

function PartyTitle({ dot, title }: { dot: ColorRole; title: string }) {
  return (
    <View style={styles.partyTitle}>
      <View style={[styles.dot, { backgroundColor: colors[dot] }]} />
      <SectionTitle>{title}</SectionTitle>
    </View>
  );
}

/**
 * `count` has a minimum width so that the buttons beside it hold still as the number changes.
 * `dot` is a circle because its radius, 5, is half its side of 10. `refused` sets the border
 * colour alone, so marking a field does not resize it.
 */
const styles = StyleSheet.create({
  body: {
    gap: space[3.5],
    paddingHorizontal: space[4],
    paddingTop: space[1],
    paddingBottom: space[6],
  },
  card: { gap: space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[6],
    paddingVertical: space[1],
  },
  count: { minWidth: 48 },
  partyTitle: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  dot: { width: 10, height: 10, borderRadius: 5 },
  refused: { borderColor: colors.danger },
});
