import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageService } from '../almacenamiento/storage.service';
import { ENTORNO } from '../entorno';
import { crearHeaders, desenvolver } from '../http/peticion';
import { SessionService } from '../sesion/session.service';
import { Aviso, CLAVE_AVISOS_DESCARTADOS, CLAVE_AVISOS_VISTOS } from './aviso';

const POR_PESTANA = true;

/** The platform notices in force for the caller, and the ones this tab's user dismissed. */
@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly sesion = inject(SessionService);

  private readonly lista = signal<Aviso[]>([]);
  private readonly descartados = signal<ReadonlySet<string>>(this.leerDescartados());

  readonly avisos = this.lista.asReadonly();
  readonly visibles = computed(() => {
    const descartados = this.descartados();
    return this.lista().filter((aviso) => !descartados.has(String(aviso.id)));
  });

  /** The read started on entry into the signed-in area, not yet taken by its frame. */
  private adelantada: Promise<void> | null = null;
  /** A read has started and not answered yet. */
  private pendiente = false;

  /**
   * On entry into the signed-in area: the read starts before the frame's code is in, so the
   * strips are there at its first paint instead of pushing it down when they arrive.
   */
  adelantar(): void {
    this.adelantada = this.cargar();
  }

  /**
   * For the frame as it starts: the read of this entry, or a new one when none was started. Until
   * it answers, the notices this tab last read for the business are shown, so that a read slower
   * than the frame's first paint changes the strips only where the notices changed.
   */
  alMostrar(): Promise<void> {
    const lectura = this.adelantada ?? this.cargar();
    this.adelantada = null;
    if (this.pendiente) this.lista.set(this.vistos());
    return lectura;
  }

  /** Reads the notices once; a failure leaves none and shows nothing. */
  async cargar(): Promise<void> {
    this.pendiente = true;
    try {
      const respuesta = await firstValueFrom(
        this.http.get(`${ENTORNO.apiUrl}publico/avisos`, { headers: crearHeaders({ silentErrors: true, skipRefresh: true }) }),
      );
      const avisos = desenvolver<unknown>(respuesta);
      this.recibir(Array.isArray(avisos) ? avisos.filter(esAviso) : []);
    } catch {
      this.recibir([]);
    }
  }

  private recibir(avisos: Aviso[]): void {
    this.pendiente = false;
    this.lista.set(avisos);
    this.storage.set(CLAVE_AVISOS_VISTOS, { negocio: this.negocio(), avisos }, POR_PESTANA);
  }

  /** The notices this tab last read, when they were read for the business now signed in. */
  private vistos(): Aviso[] {
    const guardado = this.storage.get<{ negocio?: unknown; avisos?: unknown }>(CLAVE_AVISOS_VISTOS, POR_PESTANA);
    if (typeof guardado !== 'object' || guardado === null || guardado.negocio !== this.negocio()) return [];
    return Array.isArray(guardado.avisos) ? guardado.avisos.filter(esAviso) : [];
  }

  private negocio(): string | null {
    const id = this.sesion.user()?.tenantId;
    return id === undefined || id === null ? null : String(id);
  }

  descartar(id: Aviso['id']): void {
    const descartados = new Set(this.descartados());
    descartados.add(String(id));
    this.descartados.set(descartados);
    this.storage.set(CLAVE_AVISOS_DESCARTADOS, [...descartados], POR_PESTANA);
  }

  private leerDescartados(): ReadonlySet<string> {
    const guardado = this.storage.get<unknown>(CLAVE_AVISOS_DESCARTADOS, POR_PESTANA);
    return new Set(Array.isArray(guardado) ? guardado.filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : []);
  }
}

function esAviso(valor: unknown): valor is Aviso {
  const aviso = valor as Aviso | null;
  return typeof aviso === 'object' && aviso !== null && (typeof aviso.id === 'string' || typeof aviso.id === 'number');
}
