import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { noticeColor } from './noticeColor';
import type { NoticeSink, NoticeType } from './types';

/** How long a notice stays up. */
export const NOTICE_DURATION_MS = 3000;

interface NoticeSlot {
  visible: boolean;
  text: string;
  type: NoticeType | string;
}

const EMPTY_SLOT: NoticeSlot = { visible: false, text: '', type: 'error' };

const SnackbarContext = createContext<NoticeSink | null>(null);

export interface SnackbarProviderProps {
  children?: ReactNode;
  /** Receives the host's sink once it is up, e.g. to hand it to the API client. */
  onReady?: (sink: NoticeSink) => void;
}

/** The app's one notice slot, drawn as a bar over the content it wraps. */
export function SnackbarProvider({ children, onReady }: SnackbarProviderProps) {
  const [slot, setSlot] = useState<NoticeSlot>(EMPTY_SLOT);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
    setSlot((current) => ({ ...current, visible: false }));
  }, []);

  const sink = useMemo<NoticeSink>(
    () => ({
      showMessage(text, type = 'error') {
        // One slot, no queue: a new notice replaces the text and colour of the one
        // showing and gets its own full 3000 ms, so a late message is never cut short.
        setSlot({ visible: true, text, type });
        clearTimeout(hideTimer.current);
        hideTimer.current = setTimeout(hide, NOTICE_DURATION_MS);
      },
    }),
    [hide],
  );

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  useEffect(() => {
    onReady?.(sink);
  }, [onReady, sink]);

  return (
    <SnackbarContext.Provider value={sink}>
      <View style={styles.host}>
        {children}
        <Snackbar
          testID="notice-bar"
          visible={slot.visible}
          onDismiss={hide}
          // The host times the bar itself, so a replaced notice restarts its time.
          duration={Number.POSITIVE_INFINITY}
          style={{ backgroundColor: noticeColor(slot.type) }}
        >
          {slot.text}
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

/** The notice sink of the surrounding host. */
export function useSnackbar(): NoticeSink {
  const sink = useContext(SnackbarContext);
  if (!sink) throw new Error('useSnackbar must be used within a SnackbarProvider');
  return sink;
}

/** The surrounding host's sink, or null outside one (hooks that also run without a host). */
export function useSnackbarIfAny(): NoticeSink | null {
  return useContext(SnackbarContext);
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
