// The consent record and the screen that sends it, against the stand-in: a first consent asks
// for confirmation (2), the mail's link confirms, and a new consent answers 4.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import { setHttpBaseUrl } from '../../src/api/http';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
import { buildConsent, unixSeconds } from '../../src/screens/settings/newsletter/consent';
import { SubscribeToNewsletter } from '../../src/screens/settings/newsletter/SubscribeToNewsletter';
import { newsletterState } from '../../local-server/routes/newsletter';
import { AuthHarness, startSettingsServer, storedSettings, type SettingsServer } from './harness';

describe('the consent record', () => {
  // Milliseconds are rounded to the nearest second, not cut off: 499 ms over stays on the second,
  // 500 ms over goes up to the next.
  it.each([
    [1_614_902_400_499, 1_614_902_400],
    [1_614_902_400_500, 1_614_902_401],
    [1_614_902_400_000, 1_614_902_400],
  ])('%i ms is %i s', (ms, seconds) => {
    expect(unixSeconds(ms)).toBe(seconds);
  });

  it('carries the fields in order, the local registration date and the production referrer', () => {
    // Noon on 5 March 2021 in this zone: the same local date wherever the suite runs.
    const joined = new Date(2021, 2, 5, 12, 0, 0).getTime() / 1000;
    // The third argument is when the page was loaded and the fourth is when consent was given. The
    // load time keeps its 6 ms in pageLoadStamp, while 03:05:00.700 is rounded to 03:05:01 for
    // consentUnix.
    const consent = buildConsent(
      { uid: 7, uname: 'ada', joined_on_totime: joined },
      { email: 'ada@example.com', name: '' },
      Date.UTC(2026, 0, 2, 3, 4, 5, 6),
      Date.UTC(2026, 0, 2, 3, 5, 0, 700),
    );
    // Comparing the key list pins the order of the fields as well as their names, which
    // toMatchObject below would not do.
    expect(Object.keys(consent)).toEqual([
      'campaign',
      'consentStamp',
      'consentUnix',
      'email',
      'name',
      'pageLoadStamp',
      'referrer',
      'uid',
      'uname',
      'regDate',
    ]);
    expect(consent).toMatchObject({
      name: '',
      regDate: '3/5/2021',
      pageLoadStamp: '2026-01-02T03:04:05.006Z',
      consentUnix: Date.UTC(2026, 0, 2, 3, 5, 1) / 1000,
      referrer: 'https://www.quorvel.com/settings/subscriptions/',
    });
    // The stamp is in local time, so only its shape is checked. The year can be fixed because
    // 03:05 UTC on 2 January falls in 2026 in every time zone.
    expect(consent.consentStamp).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} 2026 \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/,
    );
  });
});

describe('the consent screen', () => {
  // The tests below share this server and user, so a subscription confirmed in one is still there
  // in the next.
  let world: SettingsServer;
  beforeAll(async () => {
    initTranslations();
    world = await startSettingsServer();
  });
  afterAll(() => world.server.close());
  beforeEach(() => {
    setHttpBaseUrl(`${world.server.url}/api`);
    world.refuseWrites.on = false;
  });

  // Shows the screen for the signed-in user, with single fields replaced where a test needs it,
  // and returns the mock that records the screen closing itself.
  function open(user: Partial<AuthUser> = {}) {
    const pop = jest.fn();
    render(
      <AuthHarness user={{ ...world.user, ...user } as AuthUser}>
        <SubscribeToNewsletter navigation={{ pop }} />
      </AuthHarness>,
    );
    return pop;
  }
  // Looked up anew on each call, so the props read are those of the latest render.
  const submit = () => screen.getByTestId('NewsletterSubmit');
  // Has to be called before the consent is sent, so that the alert is caught by the mock.
  const alerted = () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    return {
      spy,
      // Presses the first button of the latest alert. If there is no such button nothing happens,
      // and the check that follows has to notice.
      pressOk: () => act(() => (spy.mock.calls.at(-1)?.[2] as any)?.[0]?.onPress?.()),
    };
  };
  afterEach(() => jest.restoreAllMocks());

  it('is enabled only with an address and "Yes"', () => {
    // The user's own address would otherwise fill the field, and the button could not be seen
    // without one.
    open({ email: '' } as never);
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('NewsletterEmail'), 'ada@example.com');
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(submit().props.accessibilityState.disabled).toBe(false);
    // The address is still filled in here, so the answer "No" is what disables the button.
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  it('asks for confirmation first; once confirmed a consent subscribes', async () => {
    const uid = Number(world.user.uid);
    const { spy, pressOk } = alerted();
    // No address is typed in this test: the body checked below carries the user's own.
    const pop = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(submit());
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(spy.mock.calls[0].slice(0, 2)).toEqual([
      'Almost there!',
      'Thank you, we have sent you a confirmation mail.',
    ]);
    pressOk();
    expect(pop).toHaveBeenCalled();
    const body = world.server.requests.find(r => r.path === '/v1/newsletterSubscribe')?.body;
    expect(body).toMatchObject({ campaign: 'newsletter', email: world.user.email, name: '', uid });

    // The pending consents are keyed by token. Only one has been sent to this server so far, so
    // the first key belongs to it.
    const [token] = [...newsletterState(world.server.state).pending.keys()];
    // A plain request takes the place of opening the link in the mail.
    const res = await fetch(`${world.server.url}/api/v1/newsletterConfirm?token=${token}`);
    expect(res.status).toBe(200);
    expect(storedSettings(world.server, uid, 'subscriptions')).toMatchObject({
      subscriptions_newsletter_is_subscribed: 1,
    });

    // Forgets the first alert but keeps the mock in place, so the wait and calls[0] below see the
    // second one.
    spy.mockClear();
    open();
    fireEvent.press(screen.getAllByRole('radio', { name: 'Yes' }).at(-1)!);
    fireEvent.press(screen.getAllByTestId('NewsletterSubmit').at(-1)!);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(spy.mock.calls[0][0]).toBe('Success!');
  });

  it('a refused consent says so', async () => {
    const { spy } = alerted();
    open();
    // Any text is enough to enable the button, so a malformed address still gets as far as the
    // error alert. The refuseWrites switch plays no part, as it covers only the settings writes.
    fireEvent.changeText(screen.getByTestId('NewsletterEmail'), 'not an address');
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(submit());
    await waitFor(() => expect(spy).toHaveBeenCalled());
    expect(spy.mock.calls[0].slice(0, 2)).toEqual(['Error!', 'Failed to subscribe to newsletter.']);
  });
});
