import { isOwnCheckoutReturn } from '../../src/navigation/checkoutReturn';
import { toAppLink } from '../../src/platform/appLinks';

const ORIGIN = 'http://127.0.0.1:8080';

describe('addresses of the page read as app links', () => {
  it.each([
    [`${ORIGIN}/checkout/success`, 'quorvel://checkout/success', true],
    [`${ORIGIN}/checkout/success?order=7`, 'quorvel://checkout/success?order=7', true],
    [`${ORIGIN}/`, 'quorvel://', false],
    [`${ORIGIN}/mobile-cart?token=abc`, 'quorvel://mobile-cart?token=abc', false],
    ['http://127.0.0.1:9999/checkout/success', 'http://127.0.0.1:9999/checkout/success', false],
    ['https://evil.example/checkout/success', 'https://evil.example/checkout/success', false],
    ['not an address', 'not an address', false],
  ])('%s reads as %s (a checkout return: %p)', (url, link, isReturn) => {
    expect(toAppLink(url, ORIGIN)).toBe(link);
    expect(isOwnCheckoutReturn(toAppLink(url, ORIGIN), 'quorvel://')).toBe(isReturn);
  });
});
