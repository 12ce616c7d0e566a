/*
 * Lists the events of an error group, each with its time, call, business and message, and with the
 * stack and context in collapsible blocks. Each event received is first turned into an
 * `EventoVisible`, where the gaps are filled, so the template merely tests whether a part is
 * there. Values reach the page by interpolation, which Angular escapes, so markup inside a message
 * stays visible text.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { SIN_DATO } from '../base/formatos-admin';
import { textoContexto } from './contexto-error';
import type { EventoError } from './grupo-error';

/**
 * An event ready to show. A null `llamada` or `stack`, or an empty `contexto`, means that part is
 * left out of the page.
 */
interface EventoVisible {
  id: number | string;
  momento: string;
  llamada: string | null;
  negocio: string;
  mensaje: string;
  stack: string | null;
  contexto: string;
}

/**
 * Uses `||` for its fallbacks, so an empty string from the server counts as missing, just like
 * null.
 */
function visible(e: EventoError): EventoVisible {
  // Filtering before joining avoids stray spaces: "POST" with a route gives "POST
  // /api/auth/login", "POST" alone stays "POST", and two nulls give "", which becomes null below.
  const llamada = [e.metodo, e.ruta].filter((p) => !!p).join(' ');
  return {
    id: e.id,
    momento: formatoFechaHora(e.createdAt) || SIN_DATO,
    llamada: llamada || null,
    negocio: e.negocio || 'Sin negocio',
    mensaje: e.mensaje,
    stack: e.stack || null,
    contexto: textoContexto(e.contexto),
  };
}

/** The recent events of one error group, in the order received; every server text shows as text. */
@Component({
  selector: 'app-admin-eventos-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent],
  template: `
    @if (lista().length) {
      <ol class="eventos">
        @for (e of lista(); track e.id) {
          <li class="evento">
            <div class="cabeza">
              <span class="momento">{{ e.momento }}</span>
              @if (e.llamada) {
                <code class="llamada">{{ e.llamada }}</code>
              }
              <span class="negocio">{{ e.negocio }}</span>
            </div>
            <p class="mensaje">{{ e.mensaje }}</p>
            @if (e.stack) {
              <details>
                <summary>Stack</summary>
                <pre>{{ e.stack }}</pre>
              </details>
            }
            @if (e.contexto) {
              <details>
                <summary>Contexto</summary>
                <pre>{{ e.contexto }}</pre>
              </details>
            }
          </li>
        }
      </ol>
    } @else {
      <app-custom-empty-state icon="pi pi-list" title="Sin eventos" description="Este grupo no tiene eventos registrados." />
    }
  `,
  styles: `
    .eventos {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .evento {
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 6px);
      padding: 0.75rem;
      min-width: 0;
    }
    .cabeza {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem 0.75rem;
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    .llamada,
    pre {
      font-family: ui-monospace, monospace;
    }
    .llamada {
      overflow-wrap: anywhere;
    }
    .mensaje {
      margin: 0.5rem 0;
      overflow-wrap: anywhere;
    }
    summary {
      cursor: pointer;
      font-weight: 600;
      font-size: 0.9rem;
    }
    pre {
      margin: 0.5rem 0 0;
      padding: 0.5rem;
      max-height: 16rem;
      overflow: auto;
      font-size: 0.8rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      background: var(--p-content-hover-background);
      border-radius: 4px;
    }
  `,
})
export class AdminEventosErrorComponent {
  /**
   * The template tracks events by `id`, so ids must be unique within the list.
   */
  readonly eventos = input<readonly EventoError[]>([]);
  /**
   * The `?? []` covers a null arriving at run time despite the type; the list is then empty and
   * the empty state shows.
   */
  protected readonly lista = computed(() => (this.eventos() ?? []).map(visible));
}
