// What the hooks of reactQueryParts.js take of query-core, from the files that hold it: Metro
// resolves their imports of '@tanstack/query-core' here (metro.config.js), as the package's index
// names all of it. src/core/metroParts.test.ts checks that every name those hooks import is here.
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';
