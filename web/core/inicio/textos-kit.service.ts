import { Injectable, inject } from '@angular/core';
import { PrimeNG } from 'primeng/config';
import es from 'primelocale/es.json';

/** Hands the control kit its published Spanish text pack. */
@Injectable({ providedIn: 'root' })
export class TextosKitService {
  private readonly kit = inject(PrimeNG);

  start(): void {
    this.kit.setTranslation({ ...es.es, accept: 'Sí', reject: 'No', dateFormat: 'dd/mm/yy', firstDayOfWeek: 1 });
  }
}
