/*
 * Shows one fixed notice, with an icon, a heading and a line of text, for a section still to come;
 * the class has no state, inputs or calls, so nothing on it changes after the first render.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-en-construccion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="en-construccion">
      <i class="pi pi-wrench" aria-hidden="true"></i>
      <h1>En construcción</h1>
      <p>Esta sección estará disponible muy pronto.</p>
    </section>
  `,
  styles: `
    .en-construccion { display: grid; place-items: center; gap: 0.5rem; padding: 4rem 1rem; text-align: center; }
    .en-construccion i { font-size: 2.5rem; color: var(--p-primary-color); }
    h1 { margin: 0; font-size: 1.5rem; }
    p { margin: 0; color: var(--p-text-muted-color); }
  `,
})
export class EnConstruccionComponent {}
