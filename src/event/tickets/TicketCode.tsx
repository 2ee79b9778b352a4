import { StyleSheet, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Text } from '../../core/ui/Text';
import { useTheme } from '../../core/ui/theme';

/**
 * The most a QR code holds at the error correction the codes use (level M, version 40, bytes).
 * A user name long enough to go past it cannot be drawn, and the QR library throws on it.
 */
export const QR_CAPACITY_BYTES = 2331;

export const CODE_TOO_LONG = 'This ticket code is too long to show as a QR code.';

/** The code's own width; on a dark ground a light margin of about four modules goes round it. */
const CODE_SIZE = 190;
/** Room kept either side of the code in a window too narrow for its full size (a zoomed browser). */
const NARROW_MARGIN = 20;
const DARK_QUIET_ZONE = 24;

function fits(value: string): boolean {
  // Codes are base64 text, one byte a character; anything else is counted in UTF-8.
  return new TextEncoder().encode(value).length <= QR_CAPACITY_BYTES;
}

/** A ticket code as a QR image, or a short message where no QR code can hold it. */
export function TicketCode({
  value,
  label,
  testID,
}: {
  value: string;
  /** What a screen reader says for the image. */
  label: string;
  testID?: string;
}) {
  const { colors, dark } = useTheme();
  // Scanners read dark modules on light: the code keeps its colours in the dark scheme, with a
  // light quiet zone of its own where the screen's ground would be dark around it.
  const quietZone = dark ? DARK_QUIET_ZONE : 0;
  const size = Math.min(CODE_SIZE, useWindowDimensions().width - 2 * NARROW_MARGIN - 2 * quietZone);
  return (
    <View
      style={styles.wrap}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {fits(value) ? (
        // The wrapper's label names the picture; the drawing's own parts are no separate image.
        <View aria-hidden>
          {/* A failure the capacity check did not foresee draws nothing rather than ending the app. */}
          <QRCode
            value={value}
            size={size + 2 * quietZone}
            quietZone={quietZone}
            color={colors.qrCode}
            backgroundColor={colors.qrGround}
            onError={() => {}}
          />
        </View>
      ) : (
        <Text variant="callout" tone="textSecondary" align="center" style={styles.tooLong}>
          {CODE_TOO_LONG}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  tooLong: { maxWidth: 260, paddingVertical: 40 },
});
