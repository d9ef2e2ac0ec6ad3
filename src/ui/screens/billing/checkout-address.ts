// A checkout address is opened only when it leads to a payment page over https. Plain http is
// allowed on a loopback host only, where the development server's checkout page lives.
const HTTPS = /^https:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i;
const LOOPBACK_HTTP = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

export function isCheckoutAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  return HTTPS.test(address) || LOOPBACK_HTTP.test(address);
}
