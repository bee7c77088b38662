/*
 * Draws an order's progress as a vertical list of steps. timelineSteps turns the status and the
 * history into steps, each with a mark and perhaps a time; statusText words them for the order's
 * kind; LOOKS turns the mark into colours, weight and spoken text. Nothing is kept between
 * renders, so a new status or history redraws the list from scratch.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors, space, text } from '@/ui/theme';
import type { ColorRole } from '@/ui/theme';

import { timelineSteps } from './timeline';
import type { StepMark, TimelineStep } from './timeline';
import type { OrderStatus, StatusEvent } from '../types';
import { statusText } from '../vocabulary';

export type StatusStepperProps = {
  /** The order's current status. */
  status: OrderStatus;
  /** The order's kind, which words the step labels. */
  kind?: string | null;
  /** The order's status history, oldest first; missing or null counts as empty. */
  events?: readonly StatusEvent[] | null;
};

/**
 * The colours are role names, looked up in colors when drawn or handed to T as they are.
 */
type MarkLook = {
  ring: ColorRole;
  fill: ColorRole;
  label: ColorRole;
  bold: boolean;
  connector: ColorRole;
  /** What a screen reader says of the step after its label. */
  spoken: string;
};

/**
 * Typed as a Record over StepMark, so a new mark does not compile until it has a look here.
 * connector colours the line below the step: it is primary only under a done step, so the coloured
 * line ends at the current one.
 */
const LOOKS: Record<StepMark, MarkLook> = {
  failed: {
    ring: 'danger',
    fill: 'danger',
    label: 'danger',
    bold: true,
    connector: 'border',
    spoken: 'توقف الطلب هنا',
  },
  done: {
    ring: 'primary',
    fill: 'primary',
    label: 'ink',
    bold: false,
    connector: 'primary',
    spoken: 'مكتملة',
  },
  current: {
    ring: 'primary',
    fill: 'primarySoft',
    label: 'ink',
    bold: true,
    connector: 'border',
    spoken: 'الحالية',
  },
  ahead: {
    ring: 'border',
    fill: 'bg',
    label: 'muted',
    bold: false,
    connector: 'border',
    spoken: 'لم تبدأ بعد',
  },
};

/**
 * Sets the dot, the rail's width, the least height of a row's body and the line height of its
 * texts, which keeps the first line of a label level with its dot.
 */
const DOT = 24;

function Dot({ mark }: { mark: StepMark }) {
  // done and failed carry an icon and current an inner disc; ahead stays an empty ring.
  const look = LOOKS[mark];
  return (
    <View
      style={[styles.dot, { borderColor: colors[look.ring], backgroundColor: colors[look.fill] }]}
    >
      {mark === 'done' ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
      {mark === 'failed' ? <Ionicons name="close" size={14} color={colors.white} /> : null}
      {mark === 'current' ? <View style={styles.inner} /> : null}
    </View>
  );
}

function Step({ step, label, last }: { step: TimelineStep; label: string; last: boolean }) {
  const look = LOOKS[step.mark];
  // filter drops a missing time, so a step without one ends on its mark and not on a dangling
  // separator. The row is one accessible element, so this text is what gets read for it.
  const spoken = [label, look.spoken, step.time].filter(Boolean).join('، ');
  return (
    <View role="listitem" accessible aria-label={spoken} style={styles.row}>
      <View style={styles.rail}>
        <Dot mark={step.mark} />
        {last ? null : (
          <View style={[styles.connector, { backgroundColor: colors[look.connector] }]} />
        )}
      </View>
      <View style={[styles.body, !last && styles.bodySpaced]}>
        <T
          weight={look.bold ? 'bold' : 'regular'}
          size={text.sm}
          color={look.label}
          style={styles.label}
        >
          {label}
        </T>
        {step.time ? (
          <T size={text.xxs} color="muted" style={styles.time}>
            {step.time}
          </T>
        ) : null}
      </View>
    </View>
  );
}

/** How far an order has come along its path, and when each step happened. */
export function StatusStepper({ status, kind, events }: StatusStepperProps) {
  // Each step is keyed by its status, so timelineSteps must not return the same status twice.
  const steps = timelineSteps(status, events);
  return (
    <View role="list">
      {steps.map((step, index) => (
        <Step
          key={step.status}
          step={step}
          label={statusText(step.status, kind)}
          last={index === steps.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * The connector takes the height the dot leaves in the rail. The gap between steps is padding
 * inside the body, so the line runs through it down to the next dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[3] },
  rail: { alignItems: 'center', width: DOT },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  connector: { flex: 1, width: 2, minHeight: 18 },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: space[2],
    minHeight: DOT,
  },
  bodySpaced: { paddingBottom: space[3] },
  label: { flexShrink: 1, lineHeight: DOT },
  time: { lineHeight: DOT },
});
