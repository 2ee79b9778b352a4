import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { EventScreenProps } from './routes';
import { ConfirmAction } from '../core/ui/ConfirmAction';
import { LoadingView } from '../core/ui/LoadingView';
import { isRouteAvailable } from '../core/navigation/routeAvailable';
import { WebRefreshButton } from '../core/ui/WebRefreshButton';
import {
  CancelButton,
  ErrorView,
  OwnTicketCode,
  ScanOptionsView,
  TicketView,
} from './scan/EventHomeViews';
import { ScannerView } from './scan/ScannerView';
import { REARM_AFTER_MS } from './scan/keepScanning';
import { ResultBanner } from './scan/ResultBanner';
import { useScanController } from './scan/useScanController';
import { SelfieCamera } from './camera/SelfieCamera';
import { DoorPanel, DoorStatusLine } from './offline/DoorViews';

type Props = Pick<EventScreenProps<'vlm'>, 'navigation'>;

/**
 * The convention's home. Staff pick a scan option and scan tickets; everyone else sees their
 * own ticket code and checks in at a badge-printing booth. The scan itself is the controller's.
 */
export function EventHomeScreen({ navigation }: Props) {
  const scan = useScanController();
  const { state, isStaff, ticketCode, reader } = scan;

  const breakout = isRouteAvailable(navigation, 'breakout')
    ? () => navigation.navigate('breakout')
    : undefined;
  // The attendee's own code needs no network: it is drawn from the signed-in user at once.
  const ownCode = ticketCode ? <OwnTicketCode value={ticketCode} /> : null;
  let body: ReactNode;
  const ticketView = (
    <TicketView
      isStaff={isStaff}
      ticketCode={ticketCode}
      record={state.record}
      message={state.message}
      option={state.option}
      offline={state.door?.offline === true}
      note={state.door?.note}
      status={isStaff ? <DoorStatusLine /> : undefined}
      onRescan={scan.rescan}
      onGoBack={scan.goBack}
      onBreakout={breakout}
      onCheckIn={scan.checkIn}
      rearm={state.rearming ? { afterMs: REARM_AFTER_MS, onHold: scan.holdCard } : undefined}
    />
  );
  if (state.loading && !state.refreshing && !reader) {
    body = (
      <>
        {state.mode === 'ticket' ? ownCode : null}
        <LoadingView size="large" style={styles.spinner} />
        <CancelButton onPress={scan.goBack} />
      </>
    );
  } else if (reader) {
    // The reader stays mounted from the first scan to "Go Back": a result covers it.
    body = (
      <ScannerView
        status={isStaff ? <DoorStatusLine /> : undefined}
        option={state.option}
        message={state.message}
        showMessage={isStaff}
        keepScanning={isStaff ? scan.keepScanning : undefined}
        onRead={scan.onCameraRead}
        onCancel={scan.goBack}
        onRetry={scan.retry}
        busy={state.loading && !state.refreshing}
        result={state.mode === 'scanner' ? state.result : undefined}
        cover={
          state.mode === 'ticket' ? (
            <>
              {state.result ? <ResultBanner result={state.result} /> : null}
              {ticketView}
            </>
          ) : undefined
        }
        typing={{
          label: isStaff ? 'Ticket code or user name' : 'Booth code or number',
          onSubmit: scan.onTyped,
        }}
        onScannerRead={isStaff ? scan.onScannerRead : undefined}
      />
    );
  } else if (state.mode === 'scan-options') {
    body = (
      <>
        <DoorPanel
          onOpenTicket={(userName) => navigation.push('ticket', { user_name: userName })}
        />
        <ScanOptionsView
          isAdmin={scan.isAdmin}
          onChoose={scan.chooseOption}
          onViewTickets={() => navigation.push('tickets')}
          onAllExit={scan.askAllExit}
          onBreakout={breakout}
          onCheckIn={scan.checkIn}
        />
      </>
    );
  } else if (state.mode === 'camera') {
    body = (
      <SelfieCamera
        preview
        facing={isStaff ? 'back' : 'front'}
        onCancel={scan.cancelCamera}
        onFinish={scan.onPhoto}
      />
    );
  } else if (state.mode === 'error') {
    body = (
      <>
        {ownCode}
        <ErrorView message={state.message} />
      </>
    );
  } else {
    body = ticketView;
  }

  const pullable = state.mode === 'ticket' || state.mode === 'error';
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        // A scroll view is built anew, and everything in it, when its refresh control comes or
        // goes: while the reader is shown it keeps one (switched off on the reader itself), so
        // a result does not drop the camera.
        refreshControl={
          pullable || reader ? (
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={pullable ? scan.onRefresh : () => {}}
              enabled={pullable}
            />
          ) : undefined
        }
        testID="event-home"
      >
        {pullable && !state.loading ? (
          <WebRefreshButton onPress={scan.onRefresh} busy={state.refreshing} />
        ) : null}
        {body}
      </ScrollView>
      <ConfirmAction
        isOpen={state.allExitOpen}
        onClose={scan.closeAllExit}
        onConfirm={scan.confirmAllExit}
        text="Are you sure?"
        description="Do you want to change status of all attendants to exit?"
        confirmLabel="YES"
      />
    </>
  );
}

/**
 * flexGrow lets short content still fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  spinner: { marginTop: 30 },
});
