import { registerRootComponent } from 'expo';

import { startHeadlinePrefetch } from '@/features/feeds/headline_prefetch';
import { MyApp } from '@/app/main';

// A signed-in reader with consent on record opens on the headlines: their
// first page is asked for while the first frame is still being drawn.
startHeadlinePrefetch();
registerRootComponent(MyApp);
