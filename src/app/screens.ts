import { Provider } from '@angular/core';
import { HOME_TAB_SCREENS } from '../components/home-tabs/home-tabs';
import { SCREENS, ScreenTable } from '../core/navigation';
import { retryingLoader } from '../core/retrying-loader';
import { HomeTabPage } from '../pages/home-tab/home-tab-page';
import { UnavailablePage } from '../pages/unavailable/unavailable-page';

/** Every screen opened by name, each in a chunk of its own, loaded on first use. */
const screenTable: ScreenTable = {
  loaders: {
    postDetail: retryingLoader(() =>
      import('../pages/post-detail/post-detail-page').then((m) => m.PostDetailPage),
    ),
    category: retryingLoader(() =>
      import('../pages/category/category-page').then((m) => m.CategoryPage),
    ),
    categories: retryingLoader(() =>
      import('../pages/categories/categories-page').then((m) => m.CategoriesPage),
    ),
    covers: retryingLoader(() =>
      import('../pages/portada/portada-page').then((m) => m.PortadaPage),
    ),
    search: retryingLoader(() => import('../pages/search/search-page').then((m) => m.SearchPage)),
    bookmarks: retryingLoader(() =>
      import('../pages/bookmarks/bookmarks-page').then((m) => m.BookmarksPage),
    ),
    history: retryingLoader(() =>
      import('../pages/history/history-page').then((m) => m.HistoryPage),
    ),
    settings: retryingLoader(() =>
      import('../pages/settings/settings-page').then((m) => m.SettingsPage),
    ),
    fontPopover: retryingLoader(() =>
      import('../pages/font-popover/font-popover-page').then((m) => m.FontPopoverPage),
    ),
  },
  unavailable: UnavailablePage,
};

export const screenProviders: Provider[] = [
  { provide: SCREENS, useValue: screenTable },
  {
    provide: HOME_TAB_SCREENS,
    useValue: {
      home: HomeTabPage,
      category: retryingLoader(() =>
        import('../pages/category-tab/category-tab-page').then((m) => m.CategoryTabPage),
      ),
    },
  },
];
