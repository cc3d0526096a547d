// Generates the demo catalogue's media once, before test runs start many services at the same time
// (each would otherwise build its own copy in parallel on a fresh machine).
import { DEFAULT_MEDIA_CACHE_DIR } from './index';
import { ensureMediaCache } from './media/cache';

ensureMediaCache(process.env.QUILLMERE_MEDIA_CACHE_DIR ?? DEFAULT_MEDIA_CACHE_DIR)
  .then(({ folder }) => console.log(`demo media ready in ${folder}`))
  .catch((error: unknown) => {
    console.error('can not generate the demo media:', error);
    process.exit(1);
  });
