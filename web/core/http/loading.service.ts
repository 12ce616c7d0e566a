import { Injectable, computed, signal } from '@angular/core';

/** Page-wide counter of requests that asked for the loading overlay. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly pendientes = signal(0);
  readonly isLoading = computed(() => this.pendientes() > 0);

  show(): void {
    this.pendientes.update((n) => n + 1);
  }

  hide(): void {
    this.pendientes.update((n) => Math.max(0, n - 1));
  }
}
