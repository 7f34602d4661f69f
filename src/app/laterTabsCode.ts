// Only the browser build's files import this: Android has the tabs in its one bundle.
import { lazyModule } from '../shared/loading/lazyModule';

/** The code of the tabs after the overview: one bundle of its own, fetched once (tabScreens.web.ts). */
export const laterTabsCode = lazyModule(() => import('./laterTabScreens'));
