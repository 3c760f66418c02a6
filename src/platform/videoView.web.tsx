// Browser: an HTML5 <video>. MP4 plays by address, a downloaded file through a blob URL, and an
// "m3u8" stream natively where the browser can, else through hls.js. Side-loaded WebVTT tracks
// are <track> children chosen by language or index. Headers a page may not set (User-Agent) are
// left out.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { openLocalMedia } from './localMedia';
import type {
  VideoViewHandle,
  VideoViewProps,
  VideoViewTextTrack,
  VideoViewTrackSelection,
} from './videoView.types';

export * from './videoView.types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

interface OpenedTrack {
  track: VideoViewTextTrack;
  url: string;
}

/**
 * Decides whether one caption track is the selected one; no selection counts as disabled. A track
 * without a language matches only the language value "".
 */
function chosen(
  selection: VideoViewTrackSelection | undefined,
  track: VideoViewTextTrack,
  i: number,
) {
  if (!selection || selection.type === 'disabled') {
    return false;
  }
  if (selection.type === 'language') {
    return (track.language ?? '') === selection.value;
  }
  // Without an index of its own a track goes by its position: value 1 picks the second of two such
  // tracks.
  return (track.index ?? i) === selection.value;
}

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function HtmlVideoView(props, ref) {
    const {
      source,
      paused = false,
      rate = 1,
      textTracks,
      selectedTextTrack,
      progressUpdateInterval = 250,
      resizeMode = 'contain',
      style,
      testID,
    } = props;
    const video = useRef<HTMLVideoElement | null>(null);
    // The effects below call the caller's functions through this ref, which each render refreshes.
    // Listing the functions as dependencies instead would reload the video whenever a parent
    // passes a new arrow function.
    const callbacks = useRef(props);
    callbacks.current = props;
    const pausedRef = useRef(paused);
    pausedRef.current = paused;
    const [tracks, setTracks] = useState<OpenedTrack[]>([]);

    useImperativeHandle(
      ref,
      () => ({
        seek(seconds) {
          if (video.current) {
            video.current.currentTime = seconds;
          }
        },
        pause: () => video.current?.pause(),
        resume() {
          // play() returns a promise that rejects when, for example, the browser blocks playback
          // without a user gesture; that reaches the caller as an ordinary error.
          video.current?.play().catch(error => callbacks.current.onError?.(error));
        },
      }),
      [],
    );

    // The source: a new description loads anew.
    useEffect(() => {
      // The effect depends on the identity of the source object, not its fields, so a caller must
      // keep the same object between renders or playback starts over.
      const element = video.current;
      if (!element || !source.uri) {
        return undefined;
      }
      // Attaching waits on promises, and the effect may end meanwhile. After each wait this flag
      // tells whether the element still belongs to this source.
      let live = true;
      let cleanup = () => undefined as void;
      // Milliseconds to the element's seconds: 90000 becomes 90.
      const start = (source.startPosition ?? 0) / 1000;
      const onMeta = () => {
        // hls.js is given the start position itself, so a playhead already within half a second of
        // it is not moved again. Plain files begin at 0 and are moved here, before onLoad is
        // reported.
        if (start > 0 && Math.abs(element.currentTime - start) > 0.5) {
          element.currentTime = start;
        }
        callbacks.current.onLoad?.({ duration: element.duration });
      };
      element.addEventListener('loadedmetadata', onMeta);
      const attach = async () => {
        // canPlayType answers an empty string for a format the browser cannot play. hls.js is
        // imported only in that case.
        if (source.type === 'm3u8' && !element.canPlayType(HLS_TYPE)) {
          const { default: Hls } = await import('hls.js');
          if (!live) return;
          const hls = new Hls({ startPosition: start, maxBufferLength: 30 });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            // hls.js recovers from non-fatal errors by itself, so only fatal ones are reported.
            if (data.fatal) callbacks.current.onError?.(data);
          });
          hls.loadSource(source.uri);
          hls.attachMedia(element);
          cleanup = () => hls.destroy();
          return;
        }
        const media = await openLocalMedia(source.uri);
        if (!live) {
          // The effect's clean-up has already run with the empty function, so the media must be
          // released here or nothing would release it.
          media.release();
          return;
        }
        element.src = media.url;
        element.load();
        // The element lets go of the address first: load() without a src drops the current media,
        // and only then is the media behind it released.
        cleanup = () => {
          element.removeAttribute('src');
          element.load();
          media.release();
        };
      };
      attach().catch(error => callbacks.current.onError?.(error));
      return () => {
        live = false;
        element.removeEventListener('loadedmetadata', onMeta);
        cleanup();
      };
    }, [source]);

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      if (paused) {
        element.pause();
      } else if (element.paused && element.readyState > 0) {
        element.play().catch(error => callbacks.current.onError?.(error));
      }
    }, [paused]);

    useEffect(() => {
      if (video.current) video.current.playbackRate = rate;
    }, [rate]);

    // Progress while playing, at the asked interval.
    useEffect(() => {
      // The timer keeps running while paused and merely stays silent. It reads pausedRef, so
      // pausing does not restart the interval; at 250 it reports about four times a second.
      const timer = setInterval(() => {
        const element = video.current;
        if (element && !element.paused && !pausedRef.current) {
          callbacks.current.onProgress?.({ currentTime: element.currentTime });
        }
      }, progressUpdateInterval);
      return () => clearInterval(timer);
    }, [progressUpdateInterval]);

    useEffect(() => {
      const element = video.current;
      if (!element) return undefined;
      const onError = () => callbacks.current.onError?.(element.error);
      element.addEventListener('error', onError);
      return () => element.removeEventListener('error', onError);
    }, []);

    // Captions: data and file addresses become blob URLs the <track> may load.
    useEffect(() => {
      let live = true;
      const opened: Array<{ release(): void }> = [];
      // Promise.all keeps the order of textTracks whichever track opens first, and the selection
      // below relies on that order. If one track fails to open, none of this list is set and the
      // error is reported.
      Promise.all(
        (textTracks ?? []).map(async track => {
          const media = await openLocalMedia(track.uri);
          opened.push(media);
          return { track, url: media.url };
        }),
      )
        .then(list => live && setTracks(list))
        .catch(error => callbacks.current.onError?.(error));
      return () => {
        live = false;
        opened.forEach(media => media.release());
      };
    }, [textTracks]);

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      const list = element.textTracks;
      // The element lists its <track> children first, in document order, so entry i belongs to
      // tracks[i]. Entries beyond them, such as captions carried in the stream, have no opened
      // track and are disabled.
      for (let i = 0; i < list.length; i++) {
        const opened = tracks[i];
        list[i].mode =
          opened && chosen(selectedTextTrack, opened.track, i) ? 'showing' : 'disabled';
      }
    }, [tracks, selectedTextTrack]);

    // With crossOrigin set, media from another origin loads only if its server allows it through
    // CORS. The URL is part of each track's key, so a reopened track gets a new element.
    return (
      <View style={style}>
        {React.createElement(
          'video',
          {
            ref: video,
            'data-testid': testID,
            playsInline: true,
            preload: 'auto',
            crossOrigin: 'anonymous',
            style: { width: '100%', height: '100%', objectFit: resizeMode, background: '#000' },
          },
          tracks.map(({ track, url }, i) =>
            React.createElement('track', {
              key: `${i}-${url}`,
              kind: 'subtitles',
              src: url,
              srcLang: track.language || undefined,
              label: track.title || track.language || `Track ${i + 1}`,
            }),
          ),
        )}
      </View>
    );
  },
);
