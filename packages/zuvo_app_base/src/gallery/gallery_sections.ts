import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';

/** Sections the app adds to the development gallery (views of layers above the base kit). */
export const gallerySections = signal<ReadonlyArray<{ title: string; view: () => ComponentChildren }>>([]);

export function addGallerySection(title: string, view: () => ComponentChildren): void {
  gallerySections.value = [...gallerySections.value, { title, view }];
}
