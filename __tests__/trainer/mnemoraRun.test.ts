import type { LocalServer } from '../../local-server/server';
import { showBookInfo, lessonInProgress, showLoading } from '../../src/trainer/mnemora';
import {
  isActive,
  lessonAnswer,
  planItems,
  startRun,
  startTrainerServer,
  waitForState,
} from './mnemoraHarness';

let server: LocalServer;
beforeAll(async () => {
  server = await startTrainerServer({
    lessons: { 101: lessonAnswer(planItems(101)) },
    settings: { pf_hints: '0', pf_autonext_learn: '1' },
  });
});
afterAll(() => server.close());

it('reaches teaching', async () => {
  const run = startRun();
  expect(isActive(run.state, showLoading)).toBe(true);
  const state = await waitForState(run, s => s.matches('session.main.teach'));
  expect(isActive(state, showBookInfo)).toBe(true);
  expect(isActive(state, lessonInProgress)).toBe(true);
  console.log(JSON.stringify(state.value), state.context.fen, state.context.currentComments);
  run.stop();
});
