/** The phone's audio stream type codes, passed as they are to its players. */
export const AUDIO_STREAM_MUSIC = 3;
export const AUDIO_STREAM_ALARM = 4;
