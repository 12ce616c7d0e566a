import { Injectable, computed, signal } from '@angular/core';
import { zonaValida } from './zona';

/** The business's time zone, in which every date of the page is shown and entered. */
@Injectable({ providedIn: 'root' })
export class ZonaHorariaService {
  /** The signed-in tenant's `zonaHoraria` as stored; nothing when nobody is signed in. */
  private readonly zonaDelNegocio = signal<string | null | undefined>(undefined);

  /** The tenant's zone trimmed, else the default zone. */
  readonly zona = computed(() => zonaValida(this.zonaDelNegocio()));

  /** Follows the signed-in tenant: pass its `zonaHoraria`, or nothing at sign-out. */
  usarZonaDelNegocio(zona: string | null | undefined): void {
    this.zonaDelNegocio.set(zona);
  }
}
