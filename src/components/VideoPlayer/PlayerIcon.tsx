/*
 * Maps icon names to the player's drawings and offers ready-made play and pause icons on top of
 * that mapping.
 */
import React from 'react';
import { PlayerDrawing, type DrawingName } from './playerDrawings';

/**
 * The keys are matched letter for letter, including "controller-paus" without a final e, which
 * PauseIcon also uses.
 */
const BY_NAME: Record<string, DrawingName> = {
  'controller-play': 'play',
  'controller-paus': 'pause',
  'controller-fast-backward': 'previous',
  'controller-fast-forward': 'next',
};

/** A white player drawing by name; unknown names draw play. */
export function PlayerIcon({
  name,
  size = 16,
  testID,
}: {
  name: string;
  size?: number;
  testID?: string;
}) {
  return <PlayerDrawing name={BY_NAME[name] ?? 'play'} size={size} testID={testID} />;
}

/**
 * An omitted size arrives as undefined, so PlayerIcon's default of 16 applies.
 */
export const PlayIcon = ({ size, testID }: { size?: number; testID?: string }) => (
  <PlayerIcon name="controller-play" size={size} testID={testID} />
);
export const PauseIcon = ({ size, testID }: { size?: number; testID?: string }) => (
  <PlayerIcon name="controller-paus" size={size} testID={testID} />
);
