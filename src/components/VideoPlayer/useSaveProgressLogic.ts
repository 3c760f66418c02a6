// Watched seconds of one showing of the block: counted from the player's whole-second reports,
// sent with a leading-edge debounce, and only once the "replay" value has been read.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { getUserVideo, setUserVideo, setUserVideoProgress } from '../../api/restApi';
import { debounce } from '../../utils/generalHelpers';

export const SAVE_QUIET_MS = 5000;
export const SAVE_TIMER_MS = 30000;

type Id = number | string;

export function useSaveProgressLogic(
  uid: Id,
  bid: Id,
  videoDuration: number | undefined,
  videoId: Id | null | undefined,
  lid?: Id | null,
) {
  const ids = useRef({ uid, bid, videoDuration, videoId, lid });
  ids.current = { uid, bid, videoDuration, videoId, lid };
  const lastPosition = useRef(0);
  const counter = useRef(0);
  const played = useRef(false);
  const reading = useRef(false);

  const update = useCallback((position: number) => {
    if (position === lastPosition.current + 1) {
      counter.current += 1;
    }
    lastPosition.current = position;
  }, []);

  const save = useCallback(() => {
    if (!played.current) {
      return;
    }
    const { uid: u, bid: b, videoDuration: duration, videoId: v, lid: l } = ids.current;
    const increment = counter.current;
    counter.current = 0;
    const position = lastPosition.current;
    // a duration of 0 (not known yet) sends 0, never NaN
    const progress = duration && duration > 0 ? Math.min(1, position / duration) : 0;
    setUserVideoProgress(u, null, increment, position, progress, b, l ?? 0, v ?? null).catch(
      () => undefined,
    );
  }, []);

  const debounceSave = useMemo(() => debounce(save, SAVE_QUIET_MS, true), [save]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (counter.current >= 1) {
        debounceSave();
      }
    }, SAVE_TIMER_MS);
    return () => {
      clearInterval(timer);
      // seconds counted since the last save go out in one save when the block goes away
      if (counter.current >= 1) {
        save();
      }
    };
  }, [debounceSave, save]);

  const onPlay = useCallback(async () => {
    if (played.current || reading.current) {
      return;
    }
    reading.current = true;
    const { uid: u, videoId: v } = ids.current;
    try {
      const data = (await getUserVideo(u, null, 'replay', v ?? null)) as
        { replay?: unknown } | undefined;
      const stored = data?.replay;
      const next = typeof stored === 'number' && Number.isFinite(stored) ? stored + 1 : 0;
      setUserVideo(u, null, 'replay', next, v ?? null).catch(() => undefined);
      played.current = true;
    } catch {
      // no save until a later start has read the value
    } finally {
      reading.current = false;
    }
  }, []);

  return useMemo(() => ({ update, debounceSave, onPlay }), [update, debounceSave, onPlay]);
}
