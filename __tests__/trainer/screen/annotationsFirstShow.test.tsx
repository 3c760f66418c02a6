// The comment panel's first page against a web view that behaves as a browser frame does: a
// document handed to a frame that has not loaded its first one yet may be dropped.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initTranslations } from '../../../src/i18n';
import { MnemoraAnnotations } from '../../../src/screens/trainer/annotations/MnemoraAnnotations';
import { PageProvider, type MnemoraPageContext } from '../../../src/screens/trainer/PageProvider';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';

jest.mock('../../../src/platform/webView', () => {
  const ReactModule: typeof React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const PlatformWebView = ReactModule.forwardRef(function FrameLike(
    props: { html: string; testID?: string; onLoadEnd?: () => void },
    ref,
  ) {
    ReactModule.useImperativeHandle(ref, () => ({ sendCommand: () => undefined }), []);
    const [frame, setFrame] = ReactModule.useState({
      document: props.html,
      given: props.html,
      loaded: false,
    });
    // Once loaded, a new page is shown; before, the frame keeps the document it started on,
    // though it was given another (and its load then reads as that one's).
    if (frame.given !== props.html) {
      setFrame(f => ({
        ...f,
        given: props.html,
        document: f.loaded ? props.html : f.document,
      }));
    }
    return (
      <View
        testID={props.testID}
        document={frame.document}
        onLoad={() => {
          setFrame(f => ({ ...f, loaded: true }));
          props.onLoadEnd?.();
        }}
      />
    );
  });
  return { PlatformWebView, sentPageCommands: [] };
});

beforeAll(() => initTranslations());

const LESSON = [
  { isVariationTitle: true, isOnlyTitle: true, name: 'Giuoco Piano: 4.c3' },
  { comment: [{ key: 'C', val: 'Central control first.' }] },
];

function Panel({ hideHints, data }: { hideHints: boolean; data: typeof LESSON | [] }) {
  const page = { hideHints, states: {}, params: {} } as unknown as MnemoraPageContext;
  return (
    <PageProvider value={page}>
      <MnemoraAnnotations
        theme={styledThemeOf('light')}
        data={data}
        quizTitle={null}
        onMoveClick={() => undefined}
      />
    </PageProvider>
  );
}

const shown = () => String(screen.getByTestId('mnemora-annotations-page').props.document);
const load = () => act(() => fireEvent(screen.getByTestId('mnemora-annotations-page'), 'load'));

describe('the comment panel on the first lesson of a session', () => {
  it.each([
    ['the lesson arrives before the first page has loaded', true],
    ['the lesson arrives after it', false],
  ])('%s: its name and comment are shown', (_case, early) => {
    // while the first lesson loads, the names are hidden
    const view = render(<Panel hideHints data={[]} />);
    expect(shown()).toContain('>hidden<');
    if (!early) {
      load();
    }
    view.rerender(<Panel hideHints={false} data={LESSON} />);
    load();
    expect(shown()).toContain('Giuoco Piano: 4.c3');
    expect(shown()).toContain('Central control first.');
    expect(shown()).not.toContain('>hidden<');
    expect(shown()).not.toContain('>Quiz<');
  });
});
