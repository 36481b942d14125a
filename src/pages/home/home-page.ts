import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular';
import { ConnectionStatus } from '../../components/connection-status/connection-status';
import { CategoryEntry } from '../../services/site';
import { WpCategoryAndPages } from '../../services/wp-category-and-pages';

/** The app's own first tab, ahead of the site's categories. */
export const HOME_CATEGORY: CategoryEntry = {
  description: '',
  id: 0,
  parent: 0,
  post_count: 1,
  slug: 'inicio',
  title: 'Inicio',
};

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, ConnectionStatus],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit {
  private readonly wpCategoryAndPages = inject(WpCategoryAndPages);

  /** The tabs to build: absent until the category file first answers. */
  protected readonly categoryList = signal<CategoryEntry[] | undefined>(undefined);

  ngOnInit(): void {
    this.getCategories();
  }

  getCategories(): void {
    this.wpCategoryAndPages.Categories.subscribe(([file]) => {
      const categories = Array.isArray(file?.categories) ? file.categories : [];
      this.categoryList.set([HOME_CATEGORY, ...categories]);
    });
  }
}
