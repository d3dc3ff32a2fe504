import type { SvgIconName } from '../icons/svg-icon';

/** The four looks of a play control, decided by the stream controller's flags alone. */
export type ControlState = 'offline' | 'loading' | 'play' | 'pause';

export interface StreamFlags {
  isStreamPlayable(): boolean;
  isLoading(): boolean;
  isPlaying(): boolean;
}

export interface ControlLook {
  icon: SvgIconName;
  /** A spinner rings the icon while busy. */
  busy: boolean;
  /** Translation key of the control's accessible name. */
  label: string;
}

export const CONTROL_LOOKS: Readonly<Record<ControlState, ControlLook>> = {
  offline: { icon: 'volume-mute', busy: false, label: 'a11y.offline' },
  // Busy is never a dead end: a start, a stall or a wait for the network can always be stopped.
  loading: { icon: 'stop', busy: true, label: 'app.player.stop-loading' },
  play: { icon: 'play', busy: false, label: 'a11y.play' },
  pause: { icon: 'pause', busy: false, label: 'a11y.pause' },
};

export function controlState(flags: StreamFlags): ControlState {
  if (!flags.isStreamPlayable()) return 'offline';
  if (flags.isLoading()) return 'loading';
  return flags.isPlaying() ? 'pause' : 'play';
}

/** What a tap does in each state; the view follows the flags, not the outcome. */
export function tapControl(
  state: ControlState,
  stream: { play(): Promise<boolean>; stop(): Promise<boolean> },
): void {
  if (state === 'play') void stream.play();
  else if (state === 'pause' || state === 'loading') void stream.stop();
}
