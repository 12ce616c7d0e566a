import { Injectable, inject } from '@angular/core';
import { PrimeNG } from 'primeng/config';
import { TEXTOS_FIJOS_KIT, TEXTOS_KIT } from './textos-kit';

/** Hands the control kit its Spanish texts. */
@Injectable({ providedIn: 'root' })
export class TextosKitService {
  private readonly kit = inject(PrimeNG);

  start(): void {
    this.kit.setTranslation(TEXTOS_KIT);
    this.kit.pt.set({ ...this.kit.pt(), ...TEXTOS_FIJOS_KIT });
  }
}
