import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ENTORNO } from '../../core/entorno';
import { codigoError, crearHeaders, mensajeError } from '../../core/http/peticion';
import { CustomButtonComponent } from '../../ui/comunes/custom-button.component';
import { EN_COLA_OFFLINE } from '../../core/offline/politica-offline';
import { SyncService } from '../../core/offline/sync.service';

const CANTIDAD_MAXIMA = 5000;
/** User-timing marks at the start and after each write: the benchmark's curve of the queue's rate. */
const MARCA_ESCRITURA = 'banco-offline-escritura';

/**
 * Developer page, like the kit gallery: makes writes through the page's own request pipeline,
 * so the browser tests and the offline benchmark drive the real queue and replay.
 */
@Component({
  selector: 'app-banco-offline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent],
  templateUrl: './banco-offline.component.html',
  styleUrl: './banco-offline.component.css',
})
export class BancoOfflineComponent {
  private readonly http = inject(HttpClient);
  protected readonly sync = inject(SyncService);

  protected readonly referencia = signal('w');
  protected readonly cantidad = signal(1);
  protected readonly enviando = signal(false);
  /** Writes done in the last run: a counter and the last outcome, as a growing log costs more to lay out than the queue. */
  protected readonly hechas = signal(0);
  protected readonly ultima = signal('');
  /** During a run the counter is shown once per frame: a repaint per write would be measured as the queue's cost. */
  private enCurso = { hechas: 0, ultima: '' };
  private cuadro = false;

  protected leerCantidad(valor: string): void {
    const n = Math.trunc(Number(valor));
    this.cantidad.set(Number.isFinite(n) ? Math.min(Math.max(n, 1), CANTIDAD_MAXIMA) : 1);
  }

  /** One write after another, so that their creation order is the order asked. */
  protected async registrar(evento?: Event): Promise<void> {
    evento?.preventDefault();
    if (this.enviando()) return;
    this.enviando.set(true);
    const base = this.referencia().trim() || 'w';
    const n = this.cantidad();
    this.enCurso = { hechas: 0, ultima: this.ultima() };
    this.mostrar();
    performance.clearMarks(MARCA_ESCRITURA);
    performance.mark(MARCA_ESCRITURA);
    try {
      for (let i = 1; i <= n; i++) {
        const referencia = n === 1 ? base : `${base}-${String(i).padStart(String(n).length, '0')}`;
        const resultado = await this.escribir(referencia);
        performance.mark(MARCA_ESCRITURA);
        this.enCurso = { hechas: i, ultima: `${referencia}: ${resultado}` };
        this.alSiguienteCuadro();
      }
    } finally {
      this.mostrar();
      this.enviando.set(false);
    }
  }

  private alSiguienteCuadro(): void {
    if (this.cuadro) return;
    this.cuadro = true;
    requestAnimationFrame(() => this.cuadro && this.mostrar());
  }

  private mostrar(): void {
    this.cuadro = false;
    this.hechas.set(this.enCurso.hechas);
    this.ultima.set(this.enCurso.ultima);
  }

  protected async comprobar(): Promise<void> {
    const alcanzado = await this.sync.comprobarConexion();
    this.anotar(alcanzado ? 'Servidor disponible.' : 'Sin respuesta del servidor.');
  }

  private async escribir(referencia: string): Promise<string> {
    try {
      await firstValueFrom(
        this.http.post(`${ENTORNO.apiUrl}pruebas-offline`, { referencia }, { headers: crearHeaders({ silentErrors: true }) }),
      );
      return 'registrada';
    } catch (error) {
      if (codigoError(error) === EN_COLA_OFFLINE) {
        const id = (error as HttpErrorResponse).error?.data?.id;
        return `en cola (#${id})`;
      }
      return `error: ${mensajeError(error) ?? (error instanceof HttpErrorResponse ? `estado ${error.status}` : 'desconocido')}`;
    }
  }

  private anotar(linea: string): void {
    this.enCurso = { ...this.enCurso, ultima: linea };
    this.mostrar();
  }
}
