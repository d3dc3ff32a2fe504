import { addIcons } from 'ionicons';
import { pause, play, volumeMute } from '../icons/first-screen-icons';

addIcons({ pause, play, 'volume-mute': volumeMute });

/** The four looks of a play control, decided by the stream controller's flags alone. */
export type ControlState = 'offline' | 'loading' | 'play' | 'pause';

export interface StreamFlags {
  isStreamPlayable(): boolean;
  isLoading(): boolean;
  isPlaying(): boolean;
}

export interface ControlLook {
  /** None while busy: a spinner shows instead. */
  icon: string | null;
  /** Translation key of the control's accessible name. */
  label: string;
}

export const CONTROL_LOOKS: Readonly<Record<ControlState, ControlLook>> = {
  offline: { icon: 'volume-mute', label: 'a11y.offline' },
  loading: { icon: null, label: 'a11y.loading' },
  play: { icon: 'play', label: 'a11y.play' },
  pause: { icon: 'pause', label: 'a11y.pause' },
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
  else if (state === 'pause') void stream.stop();
}
