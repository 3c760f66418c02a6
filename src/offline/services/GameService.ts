import { logPrepareOfflineGetGameData } from '../../app/analytics';
import { bookJsonRepository } from '../bookJsonRepository';
import { courseService } from '../courseService';
import { isBlank, paramsOf, type OfflineArgument } from '../offlineRequestTypes';
import type { CurrentCourse } from './currentCourse';

/** The course-file read that a variation's game needs. */
export interface VariationFiles {
  getOidData(
    bid: number,
    uid: number,
    oid: number | string,
  ): Promise<{ data: unknown; fromCache?: boolean }>;
}

/** Answers a variation's game from the downloaded course files. */
export class GameService {
  constructor(
    private readonly files: VariationFiles,
    private readonly current: Pick<CurrentCourse, 'getCurrentBid'>,
  ) {}

  /** The variation file of the current course; null when it cannot be read. */
  async getGame(argument: OfflineArgument): Promise<unknown> {
    const { uid, oid } = paramsOf(argument);
    if (isBlank(oid)) {
      return undefined;
    }
    const started = Date.now();
    const read = await this.files.getOidData(
      Number(this.current.getCurrentBid()),
      Number(uid),
      oid as number | string,
    );
    logPrepareOfflineGetGameData(oid, read.fromCache ?? false, Date.now() - started);
    return read.data ?? null;
  }
}

export const gameService = new GameService(bookJsonRepository, courseService);
