import React from 'react';
import App from './App';

/** The registered root: nothing when the platform starts the app without a screen. */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  if (isHeadless) {
    return null;
  }
  return <App />;
}
