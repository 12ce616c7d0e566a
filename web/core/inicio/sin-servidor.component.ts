import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { SessionService } from '../sesion/session.service';
import { recargarPagina } from './global-error-handler';

/** What the page says when the stored session could not be confirmed for want of the server. */
export function textoSinServidor(status: number | null): string {
  const guardada = 'Tu sesión sigue guardada en este equipo';
  return status === 0
    ? `No se pudo establecer conexión con el servidor. ${guardada}: intenta de nuevo cuando vuelva la conexión.`
    : `El servidor no respondió como debía. ${guardada}: intenta de nuevo en unos momentos.`;
}

/**
 * The first screen while the server cannot confirm the stored session. Trying again asks the
 * server once more; as soon as it answers (confirming or refusing) the page starts afresh with that.
 */
@Component({
  selector: 'app-sin-servidor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <main class="sin-servidor">
      <section class="tarjeta" aria-labelledby="sin-servidor-titulo">
        <h1 id="sin-servidor-titulo">Algo salió mal</h1>
        <p role="status">{{ texto() }}</p>
        <p-button label="Reintentar" icon="pi pi-refresh" [loading]="reintentando()" (onClick)="reintentar()" />
      </section>
    </main>
  `,
  styles: `
    .sin-servidor {
      display: grid;
      place-items: center;
      min-height: 100vh;
      min-height: 100dvh;
      padding: 2rem 1rem;
      background: var(--app-bg);
    }
    .tarjeta {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      width: min(100%, 32rem);
      padding: 2.25rem 2rem;
      text-align: center;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1.25rem;
    }
    h1 {
      margin: 0;
      font-size: 1.75rem;
      line-height: 1.2;
      color: var(--p-text-color);
    }
    p {
      margin: 0 0 0.75rem;
      color: var(--p-text-muted-color);
      line-height: 1.6;
    }
  `,
})
export class SinServidorComponent {
  private readonly sesion = inject(SessionService);

  protected readonly reintentando = signal(false);
  protected readonly texto = computed(() => textoSinServidor(this.sesion.confirmacionFallida()));

  protected reintentar(): void {
    if (this.reintentando()) return;
    this.reintentando.set(true);
    this.sesion.restore().subscribe(() => {
      if (this.sesion.confirmacionFallida() === null) recargarPagina.ejecutar();
      else this.reintentando.set(false);
    });
  }
}
