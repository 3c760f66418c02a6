/*
 * Runs the reading hook against a local sample server with a signed-in user, covering loading,
 * stepping, flipping and a change of variation. Server and user are created once and shared by the
 * tests, while each test renders its own hook.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import type { AuthUser } from '../../../src/api/types';
import { gotoMoveBridge } from '../../../src/screens/trainer/screenRules';
import { useVariationLogic } from '../../../src/screens/trainer/reading/useVariationLogic';
import { initTranslations } from '../../../src/i18n';
import { signIn, startSampleServer, type TrainerServer } from '../mnemoraHarness';

let server: TrainerServer;
let user: AuthUser;
beforeAll(async () => {
  await initTranslations();
  server = await startSampleServer();
  user = await signIn(server);
});
afterAll(() => server.server.close());

/**
 * Reads user when it renders, not when it is defined, so it can be declared before beforeAll has
 * signed in.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
    {children}
  </AuthContext.Provider>
);

/**
 * The id travels through initialProps, so rerender can switch the variation on the same hook
 * instance and keep its earlier state in play.
 */
function renderReading(oid: number) {
  return renderHook(
    ({ id }: { id: number }) =>
      useVariationLogic({
        oid: id,
        initialMid: 0,
        language: 'en',
        gotoMoveBridge,
        isChessPieceCustomizable: true,
      }),
    { wrapper, initialProps: { id: oid } },
  );
}

describe('reading logic against the stand-in', () => {
  it('loads a variation, steps through it and flips', async () => {
    const view = renderReading(201);
    await waitFor(() => expect(view.result.current.state.data.length).toBe(20));
    expect(view.result.current.state).toMatchObject({
      orientation: 'black',
      owned: true,
      focus: '',
      lastMoveString: 'to move, Initial position',
    });
    act(() => view.result.current.nextClicked());
    expect(view.result.current.state).toMatchObject({
      focus: '0',
      lastMoveString: 'to move, last move: d4',
    });
    // Each flip has its own act and reads result.current again, so the second starts from the
    // state the first one left: black, white, black.
    act(() => view.result.current.flipClicked());
    act(() => view.result.current.flipClicked());
    expect(view.result.current.orientation).toBe('black');
  });

  it("never shows the previous variation's moves for a new one, also after a failure", async () => {
    const view = renderReading(101);
    await waitFor(() => expect(view.result.current.state.data.length).toBe(19));
    view.rerender({ id: 999999 });
    // Checked straight after the rerender with no wait: the old 19 rows must be gone before the
    // new request has answered.
    expect(view.result.current.state.data).toEqual([]);
    expect(view.result.current.state.loading).toBe(true);
    await waitFor(() => expect(view.result.current.state.invalidOpeningID).toBe(true));
    expect(view.result.current.state).toMatchObject({ data: [], loading: false });
    view.rerender({ id: 201 });
    await waitFor(() => expect(view.result.current.state.data.length).toBe(20));
    // A successful load has to clear the flag that the failed one set.
    expect(view.result.current.state.invalidOpeningID).toBe(false);
  });
});
