// The stack navigator reads React Native's deprecated InteractionManager when it loads under Jest
// (the browser build takes its web file and never does). Import this first in a test file that
// renders stacks: it loads the library once, takes that one warning and lets nothing else pass.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
try {
  require('@react-navigation/stack');
  const unexpected = warn.mock.calls.filter(
    call => !String(call[0]).startsWith('InteractionManager has been deprecated'),
  );
  if (unexpected.length) {
    throw new Error(`unexpected warnings while loading the stack: ${JSON.stringify(unexpected)}`);
  }
} finally {
  warn.mockRestore();
}

export {};
