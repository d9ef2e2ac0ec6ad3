// A finger on the page, through the Chrome DevTools protocol (Playwright itself only taps).

/** Drags one finger from (x, y0) to (x, y1) in `steps` moves, then lifts it. */
export async function touchDrag(page, { x, y0, y1, steps = 12, stepMs = 16 }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(y0 + ((y1 - y0) * i) / steps),
      });
      await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}
