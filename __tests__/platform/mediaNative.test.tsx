// The phone's media layers over stand-ins of their libraries' documented interfaces: the move
// sound over react-native-sound (a Sound loads its file, then plays; setCategory), the video view
// over react-native-video's <Video> and its ref, and Lottie over lottie-react-native's view.
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Image } from 'react-native';
import { LottiePlayer } from '../../src/components/LottiePlayer.native';
import type { VideoViewHandle } from '../../src/platform/videoView.types';

interface StandInSound {
  /**
   * Holds one created sound: the callback that ends its loading, kept for the test to call, and
   * the order of its play and stop calls.
   */
  filename: string;
  loaded: (error?: string) => void;
  calls: string[];
}

jest.mock('react-native-sound', () => {
  // Created inside the factory, so a module reset also brings a new, empty list.
  const sounds: StandInSound[] = [];
  class Sound {
    static setCategory = jest.fn();
    static sounds = sounds;
    record: StandInSound;
    constructor(filename: string, loaded: (error?: string) => void) {
      this.record = { filename, loaded, calls: [] };
      // The callback is only stored. The sound stays in its loading state until a test calls
      // loaded, with an error text for a failure.
      sounds.push(this.record);
    }
    play() {
      this.record.calls.push('play');
      return this;
    }
    stop(done?: () => void) {
      this.record.calls.push('stop');
      // Calls back at once, so a play that waits for the stop is recorded within the same call.
      done?.();
      return this;
    }
  }
  return { __esModule: true, default: Sound };
});

jest.mock('react-native-video', () => {
  // Taken inside the factory, because jest lifts the mock above the imports and does not let it
  // use outside variables.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const views: { props: Record<string, unknown>; calls: unknown[][] }[] = [];
  const Video = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Every render adds a record. The handle below has no dependency list, so it is rebuilt each
    // time and its calls go to the latest record.
    const record = { props, calls: [] as unknown[][] };
    views.push(record);
    useImperativeHandle(ref, () => ({
      seek: (seconds: number) => record.calls.push(['seek', seconds]),
      pause: () => record.calls.push(['pause']),
      resume: () => record.calls.push(['resume']),
    }));
    return <View testID={props.testID as string} />;
  });
  return {
    __esModule: true,
    default: Video,
    views,
    ResizeMode: { CONTAIN: 'contain', COVER: 'cover' },
    SelectedTrackType: { DISABLED: 'disabled', LANGUAGE: 'language', INDEX: 'index' },
    TextTrackType: { VTT: 'text/vtt' },
  };
});

// Metro bundles it as an asset; here it is a plain id
jest.mock('../../src/sounds/move.mp3', () => 1);
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  const shown: Record<string, unknown>[] = [];
  const LottieView = (props: Record<string, unknown>) => {
    shown.push(props);
    return <View testID={props.testID as string} />;
  };
  return { __esModule: true, default: LottieView, shown };
});

const lottie = jest.requireMock('lottie-react-native') as { shown: Record<string, unknown>[] };
const video = jest.requireMock('react-native-video') as {
  views: { props: Record<string, any>; calls: unknown[][] }[];
};

describe('phone sound player', () => {
  // each test a fresh layer, with nothing loaded yet, and the sound module it loads through
  let Sound: { setCategory: jest.Mock; sounds: StandInSound[] };
  const load = () => {
    // Must come before both requires: the player and this test then load the same new Sound class,
    // and its list shows what the player created.
    jest.resetModules();
    jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri: 'src_sounds_move' } as never);
    Sound = require('react-native-sound').default;
    return require('../../src/platform/soundPlayer.native');
  };

  it('loads the bundled move sound once, plays the first move when it is in, then each at once', () => {
    const { soundPlayer, recordedPlays } = load();
    soundPlayer.setMixWithOthers(true);
    expect(Sound.setCategory).toHaveBeenLastCalledWith('Ambient', true);
    soundPlayer.play('move', 'mp3');
    soundPlayer.play('move', 'mp3');
    // Two requests arrive while the file is loading, and they must share one Sound.
    expect(Sound.sounds).toHaveLength(1);
    const [sound] = Sound.sounds;
    expect(sound.filename).toBe('src_sounds_move');
    // Nothing may play before the file is in.
    expect(sound.calls).toEqual([]);
    sound.loaded();
    // The two waiting requests become a single start, with a stop first to rewind.
    expect(sound.calls).toEqual(['stop', 'play']);
    soundPlayer.play('move', 'mp3');
    // Once loaded, a move plays within the call itself, again after a stop, so quick moves restart
    // the sound.
    expect(sound.calls).toEqual(['stop', 'play', 'stop', 'play']);
    expect(Sound.sounds).toHaveLength(1);
    // Counts requests, not starts: three were made although the sound started twice.
    expect(recordedPlays()).toHaveLength(3);
  });

  it('stays silent when the file cannot load', () => {
    const { soundPlayer } = load();
    soundPlayer.play('move', 'mp3');
    const [sound] = Sound.sounds;
    // An error text means the load failed, so the waiting request is dropped.
    sound.loaded('resource not found');
    // A request after the failure must not reach the broken sound either.
    soundPlayer.play('move', 'mp3');
    expect(sound.calls).toEqual([]);
  });
});

describe('phone video view', () => {
  // Required while the tests are collected, before any sound test resets the modules, so the view
  // shares React with render and uses the same video mock as the records above.
  const { VideoView } =
    require('../../src/platform/videoView.native') as typeof import('../../src/platform/videoView.native');

  it('hands the stream, captions, start, buffers and choices to the system player', () => {
    const onLoad = jest.fn();
    const onProgress = jest.fn();
    const onError = jest.fn();
    // Filled in by the render; the calls at the end of the test go through it.
    const handle = createRef<VideoViewHandle>();
    const bufferConfig = {
      minBufferMs: 15000,
      maxBufferMs: 50000,
      bufferForPlaybackMs: 2500,
      bufferForPlaybackAfterRebufferMs: 5000,
    };
    render(
      <VideoView
        ref={handle}
        testID="chapter-video"
        source={{
          uri: 'https://cdn.example/v/master.m3u8',
          type: 'm3u8',
          headers: { Authorization: 'Bearer t' },
          startPosition: 12000,
          bufferConfig,
        }}
        textTracks={[
          { language: 'en', title: 'English', type: 'text/vtt', uri: 'file:///c/en.vtt' },
        ]}
        selectedTextTrack={{ type: 'language', value: 'en' }}
        paused={false}
        rate={1.5}
        resizeMode="cover"
        onLoad={onLoad}
        onProgress={onProgress}
        onError={onError}
      />,
    );
    const { props, calls } = video.views.at(-1)!;
    // The captions travel inside the source, not as a prop of their own. toEqual treats an
    // undefined property as absent, so shouldCache may be either.
    expect(props.source).toEqual({
      uri: 'https://cdn.example/v/master.m3u8',
      type: 'm3u8',
      headers: { Authorization: 'Bearer t' },
      shouldCache: undefined,
      startPosition: 12000,
      bufferConfig,
      textTracks: [{ title: 'English', language: 'en', type: 'text/vtt', uri: 'file:///c/en.vtt' }],
    });
    expect(props).toMatchObject({
      selectedTextTrack: { type: 'language', value: 'en' },
      paused: false,
      rate: 1.5,
      resizeMode: 'cover',
      testID: 'chapter-video',
    });
    // The events carry more than the app's handlers are given: here only the duration passes, and
    // for progress only the current time.
    props.onLoad({ duration: 321, currentTime: 0, naturalSize: {} });
    props.onProgress({ currentTime: 4.5, playableDuration: 10, seekableDuration: 321 });
    // The handler gets the inner error object, without the event around it.
    props.onError({ error: { errorString: 'Source error' } });
    expect(onLoad).toHaveBeenCalledWith({ duration: 321 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 4.5 });
    expect(onError).toHaveBeenCalledWith({ errorString: 'Source error' });
    handle.current?.seek(30);
    handle.current?.pause();
    handle.current?.resume();
    // Each handle call reaches the player's ref once, in order, with the seconds unchanged.
    expect(calls).toEqual([['seek', 30], ['pause'], ['resume']]);
  });

  it('fits the picture inside the view unless asked to fill it, and turns captions off', () => {
    render(
      <VideoView
        source={{ uri: 'file:///videos/7.mp4' }}
        selectedTextTrack={{ type: 'disabled' }}
      />,
    );
    // No resizeMode was passed, so 'contain' is the view's own default, and 'disabled' needs no
    // track value.
    expect(video.views.at(-1)!.props).toMatchObject({
      resizeMode: 'contain',
      selectedTextTrack: { type: 'disabled', value: undefined },
    });
  });
});

describe('phone Lottie player', () => {
  it('plays the animation natively at its size, once unless looping', () => {
    const { shown } = lottie;
    const animation = { v: '5.7', layers: [] };
    render(<LottiePlayer source={animation} width={120} height={80} testID="flame" />);
    // Looping was not asked for, so false must be passed explicitly.
    expect(shown.at(-1)).toMatchObject({ source: animation, autoPlay: true, loop: false });
    // The size is the first entry of a style array; React Native skips the undefined one after it.
    expect(shown.at(-1)?.style).toEqual([{ width: 120, height: 80 }, undefined]);
    render(<LottiePlayer source={animation} width={10} height={10} loop />);
    expect(shown.at(-1)).toMatchObject({ loop: true });
  });
});
