/** The read of a customer's link that both public pages share. */
import type { Observable } from 'rxjs';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { UltimaLectura } from '../../../core/http/ultima-lectura';
import { esAusente } from '../ficha/ficha-cliente';

export class LecturaEnlace<T> {
  private readonly lectura = new UltimaLectura<T | null>(null, { cargando: true });
  readonly datos = this.lectura.datos;
  readonly cargando = this.lectura.cargando;
  /** A failure that was not the server refusing the link: it can be read again. */
  readonly fallo = this.lectura.fallo;

  /** Only the server refusing the token says the link is broken; any other failure offers a retry. A later read wins. */
  leer(peticion: Observable<T>, alLeer: (datos: T) => void): void {
    this.lectura.leer(peticion, {
      alLeer: (datos) => alLeer(datos as T),
      alFallar: (error) => {
        this.lectura.datos.set(null);
        return esAusente(error) ? null : mensajeDeFallo(error);
      },
    });
  }
}
