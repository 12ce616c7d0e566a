import { HttpErrorResponse } from '@angular/common/http';
import { Subject, finalize } from 'rxjs';
import { UltimaLectura } from './ultima-lectura';

const caida = (mensaje: string) => new HttpErrorResponse({ status: 500, error: { meta: { message: mensaje } } });

describe('UltimaLectura', () => {
  it('lets only the last read land and cancels the one it overtook', () => {
    const lectura = new UltimaLectura<string[]>([]);
    const primera = new Subject<string[]>();
    const segunda = new Subject<string[]>();
    let cancelada = false;
    lectura.leer(primera.pipe(finalize(() => (cancelada = true))));
    lectura.leer(segunda);
    primera.next(['vieja']);
    expect([cancelada, lectura.datos(), lectura.cargando()]).toEqual([true, [], true]);
    segunda.next(['nueva']);
    expect([lectura.datos(), lectura.cargando(), lectura.fallo()]).toEqual([['nueva'], false, null]);
  });

  it('keeps the last data and the failure’s message, and a new read clears the message', () => {
    const lectura = new UltimaLectura<string[]>([]);
    lectura.leer(new Subject<string[]>().pipe(finalize(() => undefined)));
    const buena = new Subject<string[]>();
    lectura.leer(buena);
    buena.next(['a']);
    const mala = new Subject<string[]>();
    lectura.leer(mala);
    mala.error(caida('El servidor no respondió.'));
    expect([lectura.datos(), lectura.cargando(), lectura.fallo()]).toEqual([['a'], false, 'El servidor no respondió.']);
    lectura.leer(new Subject<string[]>());
    expect([lectura.cargando(), lectura.fallo()]).toEqual([true, null]);
  });

  it('takes the caller’s word for a failure, and tells it the answer once stored', () => {
    const lectura = new UltimaLectura<number | null>(null, { cargando: true });
    const vistos: (number | null)[] = [];
    const una = new Subject<number>();
    lectura.leer(una, { alLeer: () => vistos.push(lectura.datos()) });
    una.next(7);
    const otra = new Subject<number>();
    lectura.leer(otra, { alFallar: () => null });
    otra.error(caida('No existe.'));
    expect([vistos, lectura.fallo(), lectura.cargando()]).toEqual([[7], null, false]);
  });
});
