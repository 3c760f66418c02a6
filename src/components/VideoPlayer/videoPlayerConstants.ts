/*
 * Holds playback settings and a clock formatter.
 */
import type { TextTrackSelection } from './videoTypes';

export const bufferConfig = {
  minBufferMs: 10000,
  maxBufferMs: 30000,
  bufferForPlaybackMs: 1500,
  bufferForPlaybackAfterRebufferMs: 5000,
} as const;

/**
 * The same minimum in seconds: 10000 ms gives 10, so both settings move together.
 */
export const preferredForwardBufferDuration = bufferConfig.minBufferMs / 1000;

export const hitSlop = { top: 30, right: 30, bottom: 30, left: 30 } as const;

export const disabledTextTrack: TextTrackSelection = { type: 'disabled', value: 0 };

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as "HH:MM:SS"; hours of 100 and more keep all their digits. */
export function durationToReadable(seconds?: number | null): string {
  // Null, NaN, zero and negative input all show "00:00:00"; 3725.9 gives "01:02:05", since
  // fractions are dropped.
  const total = seconds && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = Math.floor(total % 60);
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}
