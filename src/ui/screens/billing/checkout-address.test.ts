/*
 * Checks which addresses the checkout may open: https on any host, and plain http on a loopback
 * host only.
 */
import { isCheckoutAddress } from './checkout-address';

describe('isCheckoutAddress', () => {
  it.each([
    'https://pay.example.com/c/abc',
    'HTTPS://pay.example.com',
    '  https://pay.example.com/c?x=1  ',
    'http://127.0.0.1:8787/checkout/abc',
    'http://localhost:8805/checkout/abc',
    'http://[::1]:8787/checkout/abc',
  ])('opens %j', (url) => {
    expect(isCheckoutAddress(url)).toBe(true);
  });

  // Some of these merely begin like a loopback host, or hide the real host behind an "@".
  it.each([
    '',
    '   ',
    null,
    'javascript:alert(1)',
    'http://pay.example.com/c/abc',
    'http://127.0.0.1.evil.example/checkout',
    'http://localhost@evil.example/checkout',
    'https://user@evil.example/checkout',
    'https://',
    'intent://pay#Intent;end',
    'ftp://pay.example.com',
    '/checkout/abc',
  ])('refuses %p', (url) => {
    expect(isCheckoutAddress(url)).toBe(false);
  });
});
