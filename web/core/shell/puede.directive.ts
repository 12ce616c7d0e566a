import { Directive, TemplateRef, ViewContainerRef, computed, effect, inject, input } from '@angular/core';
import { SessionService } from '../sesion/session.service';

type Resultado = 'granted' | 'denied';

/**
 * Shows its content only when the signed-in user holds the permission (or any of a list);
 * `appCanElse` stands in when the test fails.
 */
@Directive({ selector: '[appCan]' })
export class PuedeDirective {
  private readonly session = inject(SessionService);
  private readonly plantilla = inject(TemplateRef<unknown>);
  private readonly lugar = inject(ViewContainerRef);

  readonly appCan = input.required<string | readonly string[]>();
  readonly appCanElse = input<TemplateRef<unknown> | null | undefined>(undefined);

  private readonly resultado = computed<Resultado>(() => {
    const permiso = this.appCan();
    const pasa = typeof permiso === 'string' ? this.session.can(permiso) : this.session.canAny(permiso);
    return pasa ? 'granted' : 'denied';
  });
  private ultimo: Resultado | undefined;

  constructor() {
    // Granted content keeps its state while the permission set changes without changing the outcome.
    effect(() => {
      const resultado = this.resultado();
      const alterna = this.appCanElse();
      if (resultado === this.ultimo) return;
      this.ultimo = resultado;
      this.lugar.clear();
      if (resultado === 'granted') this.lugar.createEmbeddedView(this.plantilla);
      else if (alterna) this.lugar.createEmbeddedView(alterna);
    });
  }
}
