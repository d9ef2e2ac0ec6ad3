import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeRequest, FakeRoute } from './fake-server';

type Json = Record<string, unknown>;

/** A list endpoint over rows 1 to `total`, `perPage` a page, with `extra` keys beside "data" and "meta". */
export function pagedRoute(total: number, perPage: number, row: (id: number) => Json, extra: Json = {}): FakeRoute {
  return (request: FakeRequest) => {
    const page = Number(request.query.get('page') ?? '1');
    const from = (page - 1) * perPage + 1;
    const to = Math.min(total, page * perPage);
    const data = [];
    for (let id = from; id <= to; id++) data.push(row(id));
    return { body: { data, meta: { current_page: page, total, has_more: to < total }, ...extra } };
  };
}

/** Scrolls the list with that test id, 2000 px of content in an 800 px window, to `y`. */
export async function scrollListTo(testID: string, y: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/** Lets a page request and its rebuild finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
