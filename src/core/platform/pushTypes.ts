import type { Rec } from '../api/reply';

/** A tap on a notification: which one, and the `data` its sender put in it. */
export type PushTap = { id: string; data: Rec | undefined };

/** Permission states as the platform reports them; only "granted" lets the app get a token. */
export type PushPermission = 'granted' | 'denied' | 'undetermined' | string;

/** The platform's push notifications, as the app uses them. */
export type PushService = {
  /** False where this build cannot receive push at all (the web build). */
  supported(): boolean;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The push service's token for this installation, as text. */
  getToken(): Promise<string>;
  /** Creates (or updates) the Android "default" channel; nothing on other systems. */
  setUpChannel(): Promise<void>;
  /** Notifications arriving while the app is open are shown, sound and set the badge. */
  presentInForeground(): void;
  /** Calls `listener` for every tap on a notification; gives back the removal. */
  onTap(listener: (tap: PushTap) => void): () => void;
  /** The tap that launched the app from cold, if any. */
  launchTap(): Promise<PushTap | undefined>;
};
