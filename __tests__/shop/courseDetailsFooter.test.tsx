/*
 * Renders the course footer against a real Redux store whose state is filled in by hand, then
 * checks which button text and which price it shows. Each row of the table gives a course, the
 * shop linking switch and the expected texts, where null means the element must be absent. The
 * rows vary ownership, price and the switch, because the footer's choice depends on the three
 * together.
 */
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initTranslations } from '../../src/i18n';
import { cartSlice } from '../../src/screens/shop/cartSlice';
import {
  catalogDetailsInitialState,
  catalogDetailsSlice,
} from '../../src/screens/shop/catalogDetailsSlice';
import { CourseDetailsFooter } from '../../src/screens/shop/CourseDetailsFooter';
import type { CatalogCourseDetails } from '../../src/screens/shop/courseDetailsTypes';
import featureFlags from '../../src/screens/shop/featureFlagsSlice';

beforeAll(() => initTranslations());

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderFooter(details: CatalogCourseDetails, shopLinkingEnabled: boolean) {
  // The bid 7 has to agree in three places: shownBid, the key in details.data and the bid prop
  // below. The cart gets no preloaded state and starts from its slice's own.
  const store = configureStore({
    middleware: checksWithoutTiming,
    reducer: { catalogDetails: catalogDetailsSlice.reducer, cart: cartSlice.reducer, featureFlags },
    preloadedState: {
      catalogDetails: {
        ...catalogDetailsInitialState,
        shownBid: 7,
        details: { loading: false, error: null, data: { 7: details } },
      },
      featureFlags: { shopLinkingEnabled, shopLinkingStatus: 'ready' as const },
    },
  });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <CourseDetailsFooter bid={7} />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The two prices differ, so the expected €10.00 can come from video_price alone and not from the
 * course's 20.
 */
const ownedWithVideo: CatalogCourseDetails = {
  infoTabData: { userOwnsCourse: true, userOwnsVideo: false },
  price: 20,
  video_price: 10,
  currency: 'EUR',
};
const listed: CatalogCourseDetails = { infoTabData: { userOwnsCourse: false }, price: 20 };

it.each<[string, CatalogCourseDetails, boolean, string | null, string | null]>([
  [
    'an owned course with its video for sale',
    ownedWithVideo,
    true,
    'Add to Cart',
    'Video upgrade€10.00',
  ],
  ['the same with shop linking off', ownedWithVideo, false, 'Go to course', null],
  ['a listed course with shop linking off and no quota loaded', listed, false, null, null],
  ['a free course with shop linking off', { ...listed, price: 0 }, false, 'Claim course', null],
])('%s', (_name, details, linking, button, price) => {
  renderFooter(details, linking);
  if (button) {
    expect(screen.getByTestId('courseDetailsPrimaryButton')).toHaveTextContent(button);
  } else {
    expect(screen.queryByTestId('courseDetailsPrimaryButton')).toBeNull();
  }
  if (price) {
    // The price is one part of the footer's text, so a substring is enough here; the button's text
    // above must match in full.
    expect(screen.getByTestId('courseDetailsFooter')).toHaveTextContent(price, { exact: false });
  } else {
    expect(screen.queryByTestId('courseDetailsPrice')).toBeNull();
  }
});
