// The phone entry. The root is registered at once (the host starts it as soon as this file has
// run) and draws nothing, behind the launch screen, until the app's start-up steps are done.
import React from 'react';
import { AppRegistry } from 'react-native';
import { HeadlessCheck } from './src/app/HeadlessCheck';
import { appName, runEntry } from './src/app/entry';

let started = false;
const waiting = new Set();
runEntry().finally(() => {
  started = true;
  waiting.forEach(wake => wake());
  waiting.clear();
});

function PhoneRoot(props) {
  const [ready, setReady] = React.useState(started);
  React.useEffect(() => {
    if (started) {
      setReady(true);
      return undefined;
    }
    const wake = () => setReady(true);
    waiting.add(wake);
    return () => waiting.delete(wake);
  }, []);
  return ready ? React.createElement(HeadlessCheck, props) : null;
}

AppRegistry.registerComponent(appName.name, () => PhoneRoot);
