import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewProps } from 'react-native';

import { roleAlpha } from '@/ui/Glass';
import { colors, fonts, radius, shadow, space, text } from '@/ui/theme';

import { dialogStore } from './dialogStore';
import type { Dialog } from './dialogStore';
import type { AlertButton } from './showAlert.types';

const buttonColors = StyleSheet.create<Record<NonNullable<AlertButton['style']>, TextStyle>>({
  default: { color: colors.primary },
  cancel: { color: colors.muted },
  destructive: { color: colors.danger },
});

/** One alert as a modal dialog over everything else; its buttons answer through the store. */
export function AlertDialog({ dialog }: { dialog: Dialog }) {
  // Escape means stepping back when there is a button for that; otherwise the dialog waits for
  // an answer, as the phone's alert does.
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  const onRequestClose = () => {
    if (cancelIndex >= 0) dialogStore.dismiss(dialog.id, cancelIndex);
  };

  // The title names the dialog and the message describes it, for assistive technology.
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;
  const labels = {
    'aria-labelledby': dialog.title ? titleId : undefined,
    'aria-describedby': dialog.message ? messageId : undefined,
  } as ViewProps;

  return (
    // The modal layer is itself announced as a dialog in the browser; it carries the same name.
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose} {...labels}>
      <View style={styles.backdrop}>
        {/* Focusable by script only: the modal layer's focus trap gives the focus to the first
            focusable element inside, so the dialog itself takes it on opening, announced by its
            name, and no button is picked (or ringed) before the person moves the focus. */}
        <View
          key={dialog.id}
          accessible
          tabIndex={-1}
          role="alertdialog"
          aria-modal
          {...labels}
          style={styles.card}
        >
          {dialog.title ? (
            <Text nativeID={titleId} style={styles.title}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                onPress={() => dialogStore.dismiss(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.buttonText, buttonColors[button.style ?? 'default']]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: roleAlpha('ink', 0.45),
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingTop: space[5.5],
    paddingHorizontal: space[5],
    paddingBottom: space[3],
    gap: space[2],
    ...shadow,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: text.xl,
    color: colors.ink,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: text.md,
    lineHeight: 24,
    color: colors.muted,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[2] },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: space[3],
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.bg },
  buttonText: { fontFamily: fonts.bold, fontSize: text.md, writingDirection: 'rtl' },
});
