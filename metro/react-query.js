// What the app uses of TanStack Query, each from its own file. The package's index re-exports all
// of the library (with an `export *`), which the bundler's tree shaking leaves whole; through this
// entry only these parts are bundled. A name the app starts to import must be added here, or the
// bundle fails to build.
export {
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { useQueries } from '../node_modules/@tanstack/react-query/build/modern/useQueries.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { hashKey, QueryClient, QueryObserver } from '@tanstack/query-core';
