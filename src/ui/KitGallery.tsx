/*
 * Renders the kit's widgets with fixed sample props, grouped under section titles from the buttons
 * down to the bottom sheet. Three pieces of local state let the segmented control, the chips and
 * the sheet answer a press; the other pressable samples get a callback that does nothing. The
 * inputs are given neither a value nor a change handler. The caller's own sections come after the
 * sheet and before the closing spacer.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  Chip,
  Divider,
  EmptyState,
  ErrorState,
  IconButton,
  InfoRow,
  Input,
  KeyboardScreen,
  ListSkeleton,
  Loading,
  Row,
  ScreenHeader,
  SectionTitle,
  Segmented,
  Sheet,
  StepDots,
  T,
} from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';

/**
 * Stands in wherever a sample takes a handler but has nothing to do, so pressing it changes no
 * state here.
 */
const noop = () => {};
// The pairs an order's status is drawn with; the kit itself knows nothing of orders.
const BADGES = [
  { label: 'جاري البحث عن سائق', color: 'primaryDark', fill: 'primarySoft' },
  { label: 'السائق في الطريق للاستلام', color: 'info', fill: 'infoSoft' },
  { label: 'تم التوصيل', color: 'success', fill: 'successSoft' },
  { label: 'ملغي', color: 'danger', fill: 'dangerSoft' },
] as const;

/**
 * Every widget of the kit in its states, for looking at them side by side while building.
 * `children` are the features' own sections (the map overlays), which the kit cannot import.
 */
export function KitGallery({ children }: { children?: ReactNode }) {
  // Spelling out the union keeps the state from widening to string, so the setter takes just the
  // two values that the Segmented options carry. It starts on the first option.
  const [segment, setSegment] = useState<'PARCEL' | 'RIDE'>('PARCEL');
  // Holds one size, so choosing a chip releases the one before: pressing the second sets 'MEDIUM',
  // and the comparison with 'SMALL' turns false. Sizes and labels are paired by index (0 is
  // 'SMALL' with 'صغير'), so both lists must keep the same order and length.
  const [chip, setChip] = useState('SMALL');
  // Passed to the sheet as `visible`: it starts closed, and the outline button at the end of the
  // gallery sets it to true.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shared by the sheet's onClose and the button inside it, so both ways out end in the same
  // state. Without it the sheet would stay open, since `visible` comes from here.
  const closeSheet = () => setSheetOpen(false);
  // Badges are keyed by their label, so two entries with the same text would clash.
  return (
    <KeyboardScreen
      contentStyle={styles.content}
      header={<ScreenHeader title="مكونات الواجهة" subtitle="معرض للتطوير" onBack={noop} />}
    >
      <SectionTitle>الأزرار</SectionTitle>
      <View style={styles.stack}>
        <Button title="متابعة" onPress={noop} icon="arrow-back" />
        <Button title="ثانوي" variant="secondary" onPress={noop} />
        <Button title="محيط" variant="outline" onPress={noop} />
        <Button title="حذف" variant="danger" onPress={noop} icon="trash-outline" />
        <Button title="شفاف" variant="ghost" onPress={noop} />
        <Row>
          <Button title="صغير" small onPress={noop} />
          <Button title="معطّل" disabled onPress={noop} />
          <Button title="تحميل" loading onPress={noop} />
        </Row>
        <Row>
          <IconButton icon="call" onPress={noop} accessibilityLabel="اتصال" />
          <IconButton
            icon="add"
            color="white"
            bg="primary"
            onPress={noop}
            accessibilityLabel="إضافة"
          />
          <IconButton icon="refresh" loading onPress={noop} accessibilityLabel="تحديث" />
        </Row>
      </View>
      <Divider />
      <SectionTitle>الإدخال</SectionTitle>
      <View style={styles.stack}>
        <Input label="الاسم" placeholder="اسمك الكامل" icon="person-outline" />
        <Input
          label="رقم الجوال"
          placeholder="09XXXXXXXX"
          icon="call-outline"
          error="رقم الجوال غير صحيح — مثال: 0931234567"
        />
        <Input label="ملاحظات" placeholder="اختياري" multiline />
      </View>
      <Divider />
      <SectionTitle>الاختيار</SectionTitle>
      <Segmented
        value={segment}
        onChange={setSegment}
        options={[
          { value: 'PARCEL', label: 'توصيل طرد' },
          { value: 'RIDE', label: 'توصيل أشخاص' },
        ]}
      />
      <Row>
        {['SMALL', 'MEDIUM', 'LARGE'].map((size, i) => (
          <Chip
            key={size}
            label={['صغير', 'متوسط', 'كبير'][i]}
            selected={chip === size}
            onPress={() => setChip(size)}
          />
        ))}
      </Row>
      <Row style={styles.wrap}>
        {BADGES.map((badge) => (
          <Badge key={badge.label} {...badge} />
        ))}
      </Row>
      <StepDots step={1} total={3} />
      <Divider />
      <SectionTitle>البطاقات</SectionTitle>
      <Card onPress={noop}>
        <InfoRow icon="location-outline" label="موقع الاستلام" value="ساحة الأمويين، دمشق" />
        <InfoRow icon="flag-outline" label="موقع التسليم" value="باب توما، دمشق" />
        <T color="muted" size={text.xxs}>
          بطاقة قابلة للضغط
        </T>
      </Card>
      <Divider />
      <SectionTitle>الحالات</SectionTitle>
      <Loading label="جاري التحميل" />
      <EmptyState icon="receipt-outline" title="لا توجد طلبات بعد" subtitle="ستظهر طلباتك هنا" />
      <ErrorState message="تعذّر الاتصال بالخادم. تأكد من اتصالك بالإنترنت" onRetry={noop} />
      <ListSkeleton count={2} />
      <Divider />
      <SectionTitle>اللوح السفلي</SectionTitle>
      <Button title="فتح اللوح" variant="outline" onPress={() => setSheetOpen(true)} />
      <Sheet visible={sheetOpen} onClose={closeSheet} label="لوح تجريبي">
        <Sheet.Backdrop dismiss />
        <Sheet.Content>
          <Sheet.Handle />
          <Sheet.Icon icon="sparkles-outline" color="primary" fill="primarySoft" />
          <T accessibilityRole="header" weight="extrabold" size={text.xxl} center>
            لوح تجريبي
          </T>
          <T color="muted" center>
            يغلق بالخلفية وبزر الرجوع وبالزر أدناه
          </T>
          <Button title="إغلاق اللوح" variant="ghost" onPress={closeSheet} />
        </Sheet.Content>
      </Sheet>
      {children}
      <View style={styles.end} />
    </KeyboardScreen>
  );
}

/**
 * `wrap` lets the four badges run on to further lines where one row is too narrow, and `end` keeps
 * 40 units of background below the last section.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3.5] },
  stack: { gap: space[2.5] },
  wrap: { flexWrap: 'wrap' },
  end: { height: 40, backgroundColor: colors.bg },
});
