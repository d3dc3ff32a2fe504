/** What the notification shows, before the app's icon stands in for a missing picture. */
export interface NotificationLines {
  track: string;
  artist: string;
  cover: string | null;
}

/** The player side of the notification: what it shows and what its buttons do. */
export interface NotificationHost {
  lines(): NotificationLines;
  isPlaying(): boolean;
  isTransitioningState(): boolean;
  /** Whether a player answers commands with reports (no log when it does not). */
  hasPlayer(): boolean;
  play(): Promise<boolean>;
  stop(): Promise<boolean>;
  disconnect(): Promise<boolean>;
}
