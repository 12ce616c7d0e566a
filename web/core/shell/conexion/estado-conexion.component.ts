import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { EstadoConexion, OFFLINE_ESTADO } from '../../offline/politica-offline';
import { ConexionService } from '../../offline/conexion.service';

export interface PresentacionEstado {
  texto: string;
  icono: string;
  clase: string;
}

export const ESTADOS_CONEXION: Readonly<Record<EstadoConexion, PresentacionEstado>> = {
  'en-linea': { texto: 'En línea', icono: 'pi pi-wifi', clase: 'conexion__estado--en-linea' },
  'sin-conexion': { texto: 'Sin conexión', icono: 'pi pi-ban', clase: 'conexion__estado--sin-conexion' },
  sincronizando: { texto: 'Sincronizando…', icono: 'pi pi-sync pi-spin', clase: 'conexion__estado--sincronizando' },
};

export function presentacionEstado(estado: unknown): PresentacionEstado {
  return typeof estado === 'string' && Object.hasOwn(ESTADOS_CONEXION, estado)
    ? ESTADOS_CONEXION[estado as EstadoConexion]
    : ESTADOS_CONEXION['en-linea'];
}

export interface PildoraCola {
  texto: string;
  ayuda: string;
}

/** The queue pill for n writes waiting to be sent and e refused by the server; nothing when both are 0. */
export function pildoraCola(n: number, e: number): PildoraCola | null {
  if (n <= 0 && e <= 0) return null;
  const partes: string[] = [];
  if (n > 0) partes.push(`${n} por enviar`);
  if (e > 0) partes.push(`${e} por revisar`);
  return {
    texto: partes.join(' · '),
    ayuda:
      e > 0
        ? 'Hay operaciones que el servidor no aceptó. Revísalas en Configuración de escritorio.'
        : 'Guardado en este equipo. Se envía al servidor cuando vuelva el internet.',
  };
}

/** The runtime's own view of the network, for a page without the offline service's state. */
function estadoDelNavegador(documento: Document, destroyRef: DestroyRef): Signal<EstadoConexion> {
  const ventana = documento.defaultView;
  const estado = signal<EstadoConexion>(ventana?.navigator.onLine === false ? 'sin-conexion' : 'en-linea');
  if (ventana) {
    const enLinea = () => estado.set('en-linea');
    const sinConexion = () => estado.set('sin-conexion');
    ventana.addEventListener('online', enLinea);
    ventana.addEventListener('offline', sinConexion);
    destroyRef.onDestroy(() => {
      ventana.removeEventListener('online', enLinea);
      ventana.removeEventListener('offline', sinConexion);
    });
  }
  return estado.asReadonly();
}

/** The top bar's connection badge, and the count of writes kept on this machine. It only informs. */
@Component({
  selector: 'app-estado-conexion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule],
  host: { class: 'conexion' },
  template: `
    <span
      class="conexion__pildora"
      [class]="presentacion().clase"
      role="status"
      [attr.aria-label]="presentacion().texto"
      [pTooltip]="presentacion().texto"
      tooltipPosition="bottom"
    >
      <i [class]="presentacion().icono" aria-hidden="true"></i>
      <span class="conexion__texto" aria-hidden="true">{{ presentacion().texto }}</span>
    </span>
    @if (enCola(); as cola) {
      <span class="conexion__pildora conexion__cola" role="status" [pTooltip]="cola.ayuda" tooltipPosition="bottom">
        <i class="pi pi-inbox" aria-hidden="true"></i>
        <span>{{ cola.texto }}</span>
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.35rem;
    }
    .conexion__pildora {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      height: 1.9rem;
      padding: 0 0.65rem;
      border-radius: 999px;
      font-size: 0.82rem;
      font-weight: 500;
      white-space: nowrap;
      cursor: default;
    }
    .conexion__pildora .pi {
      font-size: 0.85rem;
    }
    .conexion__estado--en-linea {
      color: var(--p-text-muted-color);
    }
    .conexion__estado--en-linea .pi {
      color: var(--p-green-600);
    }
    .conexion__estado--sin-conexion {
      color: var(--p-red-700);
      background: color-mix(in oklab, var(--p-red-500) 12%, var(--p-content-background));
    }
    .conexion__estado--sincronizando {
      color: var(--app-brand-text);
    }
    :host-context(.dark) .conexion__estado--en-linea .pi {
      color: var(--p-green-400);
    }
    :host-context(.dark) .conexion__estado--sin-conexion {
      color: var(--p-red-300);
    }
    .conexion__cola {
      color: var(--p-amber-800);
      background: color-mix(in oklab, var(--p-amber-400) 20%, var(--p-content-background));
      font-variant-numeric: tabular-nums;
    }
    :host-context(.dark) .conexion__cola {
      color: var(--p-amber-200);
    }
    .conexion__texto {
      display: none;
    }
    @media (min-width: 768px) {
      .conexion__texto {
        display: inline;
      }
    }
  `,
})
export class EstadoConexionComponent {
  private readonly conexion = inject(ConexionService);
  private readonly estado = inject(OFFLINE_ESTADO, { optional: true }) ?? estadoDelNavegador(inject(DOCUMENT), inject(DestroyRef));

  protected readonly presentacion = computed(() => presentacionEstado(this.estado()));
  protected readonly enCola = computed(() => pildoraCola(this.conexion.totalPendientes(), this.conexion.totalConflictos()));
}
