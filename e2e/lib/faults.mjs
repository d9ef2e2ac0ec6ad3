// Faults injected at the browser with page.route: the request is matched by method and by its
// path under /api/v1 (a RegExp), and spoiled the first `times` times it is sent.

function matcher(pattern) {
  return (url) => {
    const at = url.pathname.indexOf('/api/v1');
    return at >= 0 && pattern.test(url.pathname.slice(at + 7) + url.search);
  };
}

/**
 * The server does the work, but its answer never arrives: `reset` drops the connection after the
 * server answered, `cut` hands over the first half of the body. Resolves `fired` once per spoiled
 * request; `sent` counts every matching request.
 */
export async function loseAnswer(page, method, pattern, { how = 'reset', times = 1 } = {}) {
  const state = { spoiled: 0, sent: 0 };
  let notify = () => {};
  const fired = new Promise((resolve) => (notify = resolve));
  await page.route(matcher(pattern), async (route) => {
    if (route.request().method() !== method) return route.fallback();
    state.sent++;
    if (state.spoiled >= times) return route.fallback();
    state.spoiled++;
    const response = await route.fetch();
    const body = await response.text();
    if (how === 'cut') {
      await route.fulfill({ response, body: body.slice(0, Math.max(1, Math.floor(body.length / 2))) });
    } else {
      await route.abort('connectionreset');
    }
    notify();
  });
  return { state, fired };
}

/** The request never reaches the server: `status` answers it with that status, else the network fails. */
export async function refuse(page, method, pattern, { status, body = '{}', times = Infinity } = {}) {
  const state = { refused: 0 };
  await page.route(matcher(pattern), async (route) => {
    if (route.request().method() !== method || state.refused >= times) return route.fallback();
    state.refused++;
    if (status === undefined) await route.abort('internetdisconnected');
    else await route.fulfill({ status, contentType: 'application/json', body });
  });
  return state;
}
