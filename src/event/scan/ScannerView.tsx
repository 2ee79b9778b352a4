import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { LoadingView } from '../../core/ui/LoadingView';
import { Text } from '../../core/ui/Text';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { CodeScanner } from '../camera/CodeScanner';
import { CancelButton } from './EventHomeViews';
import { KeyboardScanner } from './KeyboardScanner';
import type { ResultClass } from '../verdict/resultClass';
import { ResultBanner } from './ResultBanner';
import { prepareScanFeedback } from './scanFeedback';
import { optionTitle } from '../verdict/scanLogic';
import { TypeCodeField, type TypedOutcome } from './TypeCodeField';

/** Height of the camera's picture on the reader. */
const READER_HEIGHT = 300;

/**
 * The reader: the camera under the option's title, with why the last code was refused for
 * staff. It stays mounted, and the camera open, while a result is shown: the result is drawn
 * over the paused picture (`cover`) and the next scan needs no new camera.
 */
export function ScannerView({
  status,
  option,
  message,
  showMessage,
  keepScanning,
  onRead,
  onCancel,
  onRetry,
  busy,
  result,
  cover,
  typing,
  onScannerRead,
}: {
  /** The door's line ("Offline · 12 scans waiting"), above the reader; a result has its own. */
  status?: ReactNode;
  option: number | null;
  message?: string;
  showMessage: boolean;
  /** The "Keep scanning" switch, where the option offers it. */
  keepScanning?: { on: boolean; onChange: (on: boolean) => void };
  /** Every code the camera sees, a result on screen or not. */
  onRead: (text: string) => void;
  onCancel: () => void;
  /** Sends the last look-up again; only after one that got no reply. */
  onRetry?: () => void;
  /** A look-up is running. */
  busy: boolean;
  /** The class of the last code's refusal, shown above the camera. */
  result?: ResultClass;
  /** A result drawn over the paused reader, in place of the title and the controls. */
  cover?: ReactNode;
  /** "Type the code": the field's label and what happens to a code typed in it. */
  typing: { label: string; onSubmit: (text: string) => TypedOutcome };
  /** A hand-held scanner's code; none where nobody scans with one. */
  onScannerRead?: (text: string) => void;
}) {
  const [typingOpen, setTypingOpen] = useState(false);
  useEffect(prepareScanFeedback, []);
  const { colors } = useTheme();
  const styles = useStyles();
  const controls = !cover;
  return (
    <View>
      {controls ? status : null}
      {controls ? (
        <View style={styles.headingRow}>
          <Text
            variant="titleBold"
            tone="textOnSurface"
            align="center"
            style={styles.heading}
            testID="scanner-heading"
          >
            {optionTitle(option)}
          </Text>
          <View style={styles.switchRow}>
            {keepScanning ? (
              <>
                <Text variant="callout" tone="textOnSurface">
                  Keep scanning
                </Text>
                <Switch
                  value={keepScanning.on}
                  onValueChange={keepScanning.onChange}
                  color={colors.primary}
                  accessibilityLabel="Keep scanning"
                  style={styles.switch}
                  testID="keep-scanning-switch"
                />
              </>
            ) : null}
            <Button
              mode="text"
              icon={materialIcon(typingOpen ? 'close' : 'keyboard')}
              onPress={() => setTypingOpen((open) => !open)}
              accessibilityLabel={typingOpen ? 'Close the code field' : 'Type the code'}
              expanded={typingOpen}
              testID="type-code-button"
            >
              {typingOpen ? 'Close' : 'Type the code'}
            </Button>
          </View>
          {typingOpen ? (
            <TypeCodeField label={typing.label} busy={busy} onSubmit={typing.onSubmit} />
          ) : null}
        </View>
      ) : null}
      {controls && result ? <ResultBanner result={result} /> : null}
      <View style={styles.readerArea}>
        <View style={styles.reader}>
          <CodeScanner onRead={onRead} />
        </View>
        {cover ? (
          <View style={styles.cover} testID="result-cover">
            {cover}
          </View>
        ) : null}
        {busy && controls ? (
          <View style={styles.busy}>
            <LoadingView size="large" />
          </View>
        ) : null}
      </View>
      {controls && showMessage && message ? (
        <View style={styles.inset}>
          <InlineAlert type="error" message={message} />
          {onRetry ? (
            <Button
              mode="contained"
              icon={materialIcon('refresh')}
              onPress={onRetry}
              style={styles.retry}
              testID="retry-lookup"
            >
              Try again
            </Button>
          ) : null}
        </View>
      ) : null}
      {controls ? <CancelButton onPress={onCancel} /> : null}
      {onScannerRead ? (
        // The code field, while it is shown, takes the typing itself.
        <KeyboardScanner enabled={!(typingOpen && controls)} onScan={onScannerRead} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    headingRow: { alignItems: 'center' },
    switchRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingBottom: 6,
    },
    // The web switch is 40×20 unless told otherwise, under the smallest target a finger hits
    // reliably; phones draw their own, larger one.
    switch: Platform.select({ web: { height: 24 }, default: {} }),
    retry: { marginTop: 8 },
    heading: { paddingVertical: 10 },
    readerArea: { minHeight: READER_HEIGHT },
    reader: { position: 'absolute', top: 0, left: 0, right: 0, height: READER_HEIGHT },
    // Opaque, so the paused picture under a result never shows through it.
    cover: { minHeight: READER_HEIGHT, backgroundColor: colors.background },
    busy: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: READER_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cameraBusy,
    },
    inset: { paddingHorizontal: 16 },
  }),
);
