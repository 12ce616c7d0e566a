import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { StorageService } from '../almacenamiento/storage.service';
import { ENTORNO } from '../entorno';
import { crearHeaders, desenvolver } from '../http/peticion';
import { Aviso, CLAVE_AVISOS_DESCARTADOS } from './aviso';

const POR_PESTANA = true;

/** The platform notices in force for the caller, and the ones this tab's user dismissed. */
@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  private readonly lista = signal<Aviso[]>([]);
  private readonly descartados = signal<ReadonlySet<string>>(this.leerDescartados());

  readonly avisos = this.lista.asReadonly();
  readonly visibles = computed(() => {
    const descartados = this.descartados();
    return this.lista().filter((aviso) => !descartados.has(String(aviso.id)));
  });

  /** The read started on entry into the signed-in area, not yet taken by its frame. */
  private adelantada: Promise<void> | null = null;

  /**
   * On entry into the signed-in area: the read starts before the frame's code is in, so the
   * strips are there at its first paint instead of pushing it down when they arrive.
   */
  adelantar(): void {
    this.adelantada = this.cargar();
  }

  /** For the frame as it starts: the read of this entry, or a new one when none was started. */
  alMostrar(): Promise<void> {
    const lectura = this.adelantada ?? this.cargar();
    this.adelantada = null;
    return lectura;
  }

  /** Reads the notices once; a failure leaves none and shows nothing. */
  async cargar(): Promise<void> {
    try {
      const respuesta = await firstValueFrom(
        this.http.get(`${ENTORNO.apiUrl}publico/avisos`, { headers: crearHeaders({ silentErrors: true, skipRefresh: true }) }),
      );
      const avisos = desenvolver<unknown>(respuesta);
      this.lista.set(Array.isArray(avisos) ? avisos.filter(esAviso) : []);
    } catch {
      this.lista.set([]);
    }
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
