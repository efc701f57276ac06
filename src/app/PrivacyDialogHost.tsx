/*
 * Turns a question from the privacy guard into a dialog and its button press into the promise the
 * guard waits for. While mounted, the component is registered as the dialog host. Each request
 * becomes a pending entry, held in state for drawing and in a ref so that the host callback and
 * the cleanup can reach the newest one.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { padDialogWidth, useSharedStyles } from '../core/layout/sharedStyles';
import { setPrivacyDialogHost, type DialogRequest } from '../core/privacy';
import { themedStyles } from '../core/theme';

/**
 * One open question together with the function that settles its promise.
 */
interface Pending {
  request: DialogRequest;
  answer(confirmed: boolean): void;
}

/** Draws the dialogs the privacy guard asks for; a tap outside answers as cancel. */
export function PrivacyDialogHost({ padLandscape }: { padLandscape: boolean }) {
  const styles = useStyles();
  const shared = useSharedStyles();
  const [pending, setPending] = useState<Pending | null>(null);
  const latest = useRef<Pending | null>(null);

  useEffect(() => {
    const remove = setPrivacyDialogHost(
      (request) =>
        new Promise<boolean>((resolve) => {
          // A new question answers an open one as cancelled; one dialog at a time.
          latest.current?.answer(false);
          const next: Pending = {
            request,
            // Clears only its own entry. If question B replaces A, A is answered false and B is
            // shown; a late press on A then finds B in both places and leaves it open. Resolving
            // A's promise a second time has no effect.
            answer(confirmed) {
              if (latest.current === next) latest.current = null;
              setPending((shown) => (shown === next ? null : shown));
              resolve(confirmed);
            },
          };
          latest.current = next;
          setPending(next);
        }),
    );
    return () => {
      // Unregisters first, then cancels the open question, so a caller still waiting gets false
      // instead of a promise that never settles.
      remove();
      latest.current?.answer(false);
    };
  }, []);

  // Undefined while nothing is pending, hence the empty fallbacks in the texts below.
  const request = pending?.request;
  return (
    <Portal>
      <Dialog
        visible={pending !== null}
        onDismiss={() => pending?.answer(false)}
        style={[styles.dialog, padLandscape && { width: padDialogWidth(), alignSelf: 'center' }]}
      >
        <Dialog.Title style={shared.dialogTitle}>{request?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{request?.message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {request?.cancelText ? <Button onPress={() => pending?.answer(false)}>{request.cancelText}</Button> : null}
          <Button onPress={() => pending?.answer(true)}>{request?.confirmText ?? ''}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    dialog: { backgroundColor: c.surface },
  }),
);
