// The player on the recording video view of Node: what the view is given and asked, and what
// the owner hears; the controls and menus by their element identifiers.
import React from 'react';
import { Platform } from 'react-native';
import CommunitySlider from '@react-native-community/slider';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initTranslations } from '../../src/i18n';
import { connectionInfo } from '../../src/platform/connectionType';
import { liveVideoViews } from '../../src/platform/videoView';
import { screenOrientation } from '../../src/platform/screenOrientation';
import { VideoPlayer, type VideoPlayerProps } from '../../src/components/VideoPlayer/VideoPlayer';
import type { VideoSource, VideoTextTrack } from '../../src/components/VideoPlayer/videoTypes';

/**
 * The height is repeated at the end of the address, so a test can tell from the view's source
 * which rendition was picked.
 */
const sources = (...heights: Array<number | 'Auto'>): VideoSource[] =>
  heights.map(height => ({ url: `https://v.example/${height}`, height }));
/**
 * One track for each way of naming a row: with a title, with a language only, and with neither.
 */
const TRACKS: VideoTextTrack[] = [
  { index: 0, language: 'en', title: 'English', type: 'text/vtt', uri: 'data:a' },
  { index: 1, language: 'de', type: 'text/vtt', uri: 'data:b' },
  { index: 2, type: 'text/vtt', uri: 'data:c' },
];

/**
 * Looked up on each call, because entering or leaving fullscreen brings a new view. A test that
 * needs one particular view has to keep it in a variable.
 */
const view = () => liveVideoViews.at(-1)!;
const flush = () => act(async () => {});

/**
 * `heard` keeps the owner's callbacks in call order. `props` is spread last, so a test can replace
 * any default, the callbacks included.
 */
function renderPlayer(props: VideoPlayerProps = {}) {
  const heard: string[] = [];
  const utils = render(
    <PortalProvider>
      <VideoPlayer
        qualities={sources(540, 720, 1080)}
        videoDuration={100}
        thumbUrl="https://v.example/thumb.jpg"
        saveProgress={() => heard.push('save')}
        updateProgress={s => heard.push(`at ${s}`)}
        onPlay={() => heard.push('play')}
        onPause={() => heard.push('pause')}
        {...props}
      />
    </PortalProvider>,
  );
  return { ...utils, heard };
}

beforeAll(() => initTranslations());
// Runs after a failed test too, so a forced connection, platform or fake clock doesn't leak into
// the next one.
afterEach(() => {
  connectionInfo.setOverride(null);
  Platform.OS = 'ios';
  jest.useRealTimers();
});

describe('rendition choice', () => {
  // "Auto" wins when it is offered, even on cellular, and is the only one given a stream type.
  // Otherwise Wi-Fi takes 1080 and cellular 720. With only 360 and 540 on Wi-Fi the choice is 360,
  // the first in the list and not the highest.
  it.each([
    [['Auto', 1080, 720], 'cellular', 'Auto', 'm3u8'],
    [[360, 720, 1080], 'wifi', 1080, undefined],
    [[360, 720, 1080], 'cellular', 720, undefined],
    [[360, 540], 'wifi', 360, undefined],
  ] as const)('from %p on %s plays %p', async (heights, type, chosen, streamType) => {
    // Set before rendering, so the first choice of a rendition already sees this connection.
    connectionInfo.setOverride(type);
    renderPlayer({ qualities: sources(...heights) });
    await flush();
    expect(view().props.source.uri).toBe(`https://v.example/${chosen}`);
    expect(view().props.source.type).toBe(streamType);
  });

  it('renders nothing without sources', () => {
    renderPlayer({ qualities: [] });
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

describe('playing and seeking', () => {
  it('tells the owner it is paused, starts at the given second and plays from the big button', async () => {
    const { heard } = renderPlayer({ start: 12.5 });
    await flush();
    // The owner hears "pause" on mounting, before anything is pressed.
    expect(heard).toEqual(['pause']);
    // Seconds become milliseconds: 12.5 turns into 12500.
    expect(view().props.source.startPosition).toBe(12500);
    expect(screen.getByTestId('preview-image')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('play-pause-big'));
    expect(view().calls).toContainEqual(['resume']);
    expect(view().props.paused).toBe(false);
    expect(heard.at(-1)).toBe('play');
    expect(screen.queryByTestId('preview-image')).toBeNull();
    expect(screen.getByTestId('video-pause-icon')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('play-pause'));
    // On a pause the progress is saved first and the owner is told afterwards.
    expect(heard.slice(-2)).toEqual(['save', 'pause']);
  });

  it('ignores progress while the seek guard is up and jumps within the video', async () => {
    // Switched on before rendering, so the guard's timer runs on the fake clock.
    jest.useFakeTimers();
    const { heard } = renderPlayer();
    await flush();
    act(() => view().props.onProgress!({ currentTime: 10.7 }));
    // The owner gets whole seconds, rounded down: 10.7 is reported as 10.
    expect(heard.at(-1)).toBe('at 10');
    // the first seek before any play starts playback
    fireEvent.press(screen.getByTestId('fast-backward'));
    // A jump back from 10.7 stops at 0 and doesn't go negative.
    expect(view().calls).toContainEqual(['seek', 0]);
    expect(view().props.paused).toBe(false);
    // Arrives while the guard is still up, as a late report from before the seek would, and must
    // not reach the owner.
    act(() => view().props.onProgress!({ currentTime: 33 }));
    expect(heard).not.toContain('at 33');
    // After 100 ms the guard is down and progress counts again.
    act(() => jest.advanceTimersByTime(100));
    act(() => view().props.onProgress!({ currentTime: 95.2 }));
    fireEvent.press(screen.getByTestId('fast-forward'));
    // A jump forward adds 15 seconds: 95.2 would become 110.2, so it is held at the duration of
    // 100.
    expect(view().calls.at(-1)).toEqual(['seek', 100]);
    expect(heard.slice(-2)).toEqual(['at 100', 'save']);
  });

  it('jumps forward without a limit when the duration is unknown', async () => {
    // A duration of 0 stands for unknown. Used as a limit it would pull each jump back to the
    // start; here 90 plus 15 goes through as 105.
    renderPlayer({ videoDuration: 0 });
    await flush();
    act(() => view().props.onProgress!({ currentTime: 90 }));
    fireEvent.press(screen.getByTestId('fast-forward'));
    expect(view().calls).toContainEqual(['seek', 105]);
  });

  it('keeps the second and the play state across fullscreen and a quality change', async () => {
    connectionInfo.setOverride('wifi');
    renderPlayer();
    await flush();
    fireEvent.press(screen.getByTestId('play-pause-big'));
    act(() => jest.useFakeTimers());
    // The position that both the fullscreen switch and the quality change have to keep, fraction
    // included.
    act(() => view().props.onProgress!({ currentTime: 7.6 }));
    fireEvent.press(screen.getByTestId('fullscreen-button'));
    expect(screen.getByTestId('video-fullscreen')).toBeOnTheScreen();
    // the same description: the new view's load seeks to the second
    const full = view();
    act(() => full.props.onLoad!({ duration: 100 }));
    // The whole list of calls is compared: this view is new, and it is asked to seek first and
    // then to play.
    expect(full.calls).toEqual([['seek', 7.6], ['resume']]);
    // progress within 500 ms of a load does not move the position
    act(() => full.props.onProgress!({ currentTime: 0.2 }));
    // Lets the 500 ms after the load run out before the next switch.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('fullscreen-button'));
    expect(screen.queryByTestId('video-fullscreen')).toBeNull();

    fireEvent.press(screen.getByTestId('quality-menu-anchor'));
    fireEvent.press(screen.getByTestId('quality-720'));
    expect(view().props.source.uri).toBe('https://v.example/720');
    // Had the report of 0.2 been taken, this would be 200. The kept 7.6 seconds give 7600.
    expect(view().props.source.startPosition).toBe(7600);
    act(() => view().props.onLoad!({ duration: 100 }));
    // Only the last two calls are compared, since this view may have been asked for other things
    // earlier.
    expect(view().calls.slice(-2)).toEqual([['seek', 7.6], ['resume']]);
    expect(view().props.paused).toBe(false);
  });

  it('gives the view no side-loaded captions for "Auto" with its own subtitles', async () => {
    renderPlayer({ qualities: sources('Auto', 720), textTracks: TRACKS, hlsHasSubtitles: true });
    await flush();
    // The stream brings its own subtitles, so the separate tracks are held back. The captions
    // button below stays, as there is still something to choose.
    expect(view().props.textTracks).toBeUndefined();
    expect(view().props.selectedTextTrack).toEqual({ type: 'disabled', value: 0 });
    expect(screen.getByTestId('captions-menu-anchor')).toBeOnTheScreen();
  });

  it('unlocks every orientation in fullscreen on a handset, portrait otherwise', async () => {
    renderPlayer();
    await flush();
    // Portrait is requested on mounting already, not only on leaving fullscreen.
    expect(screenOrientation.lastRequest()).toBe('portrait');
    fireEvent.press(screen.getByTestId('fullscreen-button'));
    expect(screenOrientation.lastRequest()).toBe('all');
  });
});

describe('controls and menus', () => {
  it('stay until the first interaction, hide 10 s after the last, and a press toggles them', async () => {
    jest.useFakeTimers();
    renderPlayer();
    await flush();
    // A whole minute passes with no interaction, so the hide timer can't have started yet.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByTestId('seek-slider')).toBeOnTheScreen();
    // The first interaction; from here the 10 seconds run.
    fireEvent.press(screen.getByTestId('play-pause-big'));
    act(() => jest.advanceTimersByTime(9000));
    // the gear is no interaction: the timer runs on
    fireEvent.press(screen.getByTestId('quality-menu-anchor'));
    // 9000 and 1000 ms make up the full 10 seconds. Had the gear restarted the timer, 9 seconds
    // would still be left and the slider would be visible.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('seek-slider')).toBeNull();
    fireEvent.press(screen.getByTestId('video-controls'));
    expect(screen.getByTestId('seek-slider')).toBeOnTheScreen();
    // The second press hides the controls at once, without waiting for the timer.
    fireEvent.press(screen.getByTestId('video-controls'));
    expect(screen.queryByTestId('seek-slider')).toBeNull();
  });

  it.each([
    ['ios', { type: 'language', value: 'de' }],
    ['android', { type: 'index', value: 1 }],
  ] as const)(
    'caption rows read title, language or "Track n" and mark the choice (%s)',
    async (os, selection) => {
      Platform.OS = os;
      renderPlayer({ textTracks: TRACKS });
      await flush();
      fireEvent.press(screen.getByTestId('captions-menu-anchor'));
      expect(screen.getByTestId('captions-en')).toHaveTextContent('English');
      expect(screen.getByTestId('captions-de')).toHaveTextContent('de');
      // With neither title nor language, the element is named after the index, 2, while the label
      // counts from one.
      expect(screen.getByTestId('captions-2')).toHaveTextContent('Track 3');
      fireEvent.press(screen.getByTestId('captions-de'));
      expect(view().props.selectedTextTrack).toEqual(selection);
      // Choosing a row closes the menu, so it has to be opened again for the next choice.
      expect(screen.queryByTestId('captions-menu')).toBeNull();
      fireEvent.press(screen.getByTestId('captions-menu-anchor'));
      // The row that turns captions off; the view gets an explicit "disabled" and not an empty
      // selection.
      fireEvent.press(screen.getByTestId('captions-null'));
      expect(view().props.selectedTextTrack).toEqual({ type: 'disabled', value: 0 });
    },
  );

  it('has no captions button without tracks', async () => {
    renderPlayer();
    await flush();
    expect(screen.queryByTestId('captions-menu-anchor')).toBeNull();
  });

  it('lists the speeds in order with 1x chosen, and no quality section for a downloaded video', async () => {
    renderPlayer({ hideQualityPicker: true });
    await flush();
    fireEvent.press(screen.getByTestId('quality-menu-anchor'));
    const menu = screen.getByTestId('quality-menu');
    expect(menu).toHaveTextContent(/Video settings.*Playback speed/);
    // Only the quality rows go away. The gear and the speeds stay for a downloaded video.
    expect(screen.queryByTestId('quality-540')).toBeNull();
    const labels = ['0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x'];
    labels.forEach(label => expect(screen.getByTestId(`speed-${label}`)).toHaveTextContent(label));
    fireEvent.press(screen.getByTestId('speed-1.5x'));
    // The view gets the speed as a number, not as the label.
    expect(view().props.rate).toBe(1.5);
  });

  it('passes a slider drag on Android at most every 120 ms and the final value on release', async () => {
    Platform.OS = 'android';
    // The fake clock also drives `Date`, so the throttle sees time move only when the test
    // advances it.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 30, 12) });
    renderPlayer();
    await flush();
    // Read again for each event, since a render may have replaced the handlers.
    const slider = () => screen.UNSAFE_getByType(CommunitySlider).props;
    act(() => slider().onSlidingStart());
    act(() => slider().onValueChange(10));
    act(() => jest.advanceTimersByTime(50));
    act(() => slider().onValueChange(11));
    act(() => slider().onValueChange(12));
    // 50 and 70 ms complete the 120 ms window, and the newest value held back in it, 12, is passed
    // on.
    act(() => jest.advanceTimersByTime(70));
    act(() => slider().onValueChange(13));
    act(() => slider().onSlidingComplete(14));
    const seeks = view()
      .calls.filter(([name]) => name === 'seek')
      .map(([, s]) => s);
    // 10 goes out at once, 11 is overtaken by 12 inside the window and never sent. 13 has reached
    // the view by the time of the release, and the release value 14 comes last, so the video ends
    // up where the finger left the slider.
    expect(seeks).toEqual([10, 12, 13, 14]);
  });
});
