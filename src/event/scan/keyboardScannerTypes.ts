/** The hand-held scanner's listener, on phones and on the web alike. */
export type KeyboardScannerProps = {
  /** Listening only while the reader is shown and nothing else takes typing. */
  enabled: boolean;
  /** The text of one scan, typed by the scanner and ended with Enter. */
  onScan: (text: string) => void;
};
