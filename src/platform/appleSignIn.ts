import type { AppleSignIn, AppleSignInRequest, AppleSignInResponse } from './appleSignIn.types';

export * from './appleSignIn.types';

type Answer = (request: AppleSignInRequest) => Promise<AppleSignInResponse>;

let supported = false;
let next: Answer = async () => {
  throw { code: 'ERR_NOT_SUPPORTED' };
};

/** Node: no Apple service is reachable; a test plays the device (support, the next answer). */
export const appleSignIn: AppleSignIn & {
  setSupported(on: boolean): void;
  answerNextRequest(answer: Answer): void;
} = {
  get isSupported() {
    return supported;
  },
  performRequest(request) {
    return next(request);
  },
  setSupported(on) {
    supported = on;
  },
  answerNextRequest(answer) {
    next = answer;
  },
};
