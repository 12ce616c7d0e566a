/*
 * Covers the idempotency keys at two levels. The pure functions are tested first: how a result is
 * classed, when a repeated write keeps its key, and how a body is turned into comparable text.
 * Then `Envio` runs through the real request pipeline with a fake server, where the header
 * actually sent is read. In the pure tests the list of open writes is passed by hand from call to
 * call, as `Envio` does internally.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { fallo, prepararPipeline, sobre } from '../../testing/pipeline-http';
import { HEADER_IDEMPOTENCIA, crearHeaders } from '../protocolo/cabeceras';
import { Desenlace, Envio, claveParaEscritura, desenlaceDe, huellaCuerpo, trasDesenlace } from './idempotencia';

/**
 * Has status 0, just like a request nobody answered; it is told apart only because `desenlaceDe`
 * looks at the error code before the status.
 */
const enCola = new HttpErrorResponse({ status: 0, error: { data: { enColaOffline: true }, meta: { code: 'EN_COLA_OFFLINE' } } });

describe('desenlaceDe', () => {
  it.each<[string, unknown, Desenlace]>([
    ['2xx', new HttpResponse({ status: 201 }), 'aceptada'],
    ['a 4xx refusal', new HttpErrorResponse({ status: 409 }), 'rechazada'],
    ['a 500 is the server answering', new HttpErrorResponse({ status: 500 }), 'rechazada'],
    ['no answer', new HttpErrorResponse({ status: 0 }), 'desconocida'],
    ['502', new HttpErrorResponse({ status: 502 }), 'desconocida'],
    ['503', new HttpErrorResponse({ status: 503 }), 'desconocida'],
    ['504', new HttpErrorResponse({ status: 504 }), 'desconocida'],
    ['a time-out', new TimeoutError(), 'desconocida'],
    ['kept in the offline queue', enCola, 'en-cola'],
  ])('%s', (_caso, resultado, esperado) => expect(desenlaceDe(resultado)).toBe(esperado));
});

describe('the key of a submission', () => {
  const destino = 'POST /api/recepciones';
  // Each case: what ended the first write, what happened before the second, whether both carry one key.
  it.each<[string, Desenlace, 'nada' | 'otros valores' | 'nueva apertura', boolean]>([
    ['the same submission repeated after an unknown outcome', 'desconocida', 'nada', true],
    ['a repeat after a 2xx', 'aceptada', 'nada', false],
    ['a repeat after a 4xx', 'rechazada', 'nada', false],
    ['changed values after an unknown outcome', 'desconocida', 'otros valores', false],
    ['a new dialog opening after an unknown outcome', 'desconocida', 'nueva apertura', false],
    ['a repeat of a write kept in the queue', 'en-cola', 'nada', true],
  ])('%s', (_caso, desenlace, entre, misma) => {
    let n = 0;
    const nueva = () => `k${++n}`;
    // With changed values, the first write gets `k1` and stays open after the unknown outcome; the
    // second has the same address but another fingerprint, so it gets `k2` and takes the place of
    // `k1` in the list. After a 2xx or 4xx the list is already empty, so even equal values get
    // `k2`.
    const primera = claveParaEscritura([], { destino, huella: '{"cantidad":5}', turno: 1 }, nueva);
    let abiertas = trasDesenlace(primera.abiertas, primera.clave, desenlace);
    // An empty list is what `Envio.renovar` leaves behind.
    if (entre === 'nueva apertura') abiertas = [];
    const huella = entre === 'otros valores' ? '{"cantidad":6}' : '{"cantidad":5}';
    const segunda = claveParaEscritura(abiertas, { destino, huella, turno: 2 }, nueva);
    expect(segunda.clave === primera.clave).toBe(misma);
    // Only one key per write stays in force.
    expect(segunda.abiertas.filter((a) => a.destino === destino)).toHaveLength(1);
  });

  it("a chain repeated after its second step went unanswered keeps that step's key, whatever ran before", () => {
    let n = 0;
    const nueva = () => `k${++n}`;
    const generarEn = (turno: number) => ({ destino: 'POST /api/productos/1/variantes/generar', huella: '{"a":1}', turno });
    const orden = claveParaEscritura([], { destino: 'PUT /api/productos/1/caracteristicas', huella: '[1,2]', turno: 1 }, nueva);
    let abiertas = trasDesenlace(orden.abiertas, orden.clave, 'aceptada');
    const generar = claveParaEscritura(abiertas, generarEn(2), nueva);
    abiertas = trasDesenlace(generar.abiertas, generar.clave, 'desconocida');
    // The first step was accepted, so its `k1` is gone, while `k2` of the second is still open.
    // Turn 7 does not follow turn 2, but without `soloSeguida` the gap does not count, and `k2` is
    // sent again.
    expect(claveParaEscritura(abiertas, generarEn(7), nueva).clave).toBe(generar.clave);
  });

  it('a shared record action repeats its key only when nothing was written in between', () => {
    let n = 0;
    const nueva = () => `k${++n}`;
    const baja = (turno: number) => ({ destino: 'PATCH /api/usuarios/4/activo', huella: '{"activo":false}', turno });
    const primera = claveParaEscritura([], baja(1), nueva, true);
    const abiertas = trasDesenlace(primera.abiertas, primera.clave, 'desconocida');
    // Turn 2 comes right after turn 1, so the key holds; turn 3 below leaves a gap and gets a new
    // one. Both calls can start from the same `abiertas` because `claveParaEscritura` returns a
    // new list and leaves the one it was given unchanged.
    expect(claveParaEscritura(abiertas, baja(2), nueva, true).clave).toBe(primera.clave);
    // Another write came first (the user reactivated it elsewhere): pressing again is a new decision.
    expect(claveParaEscritura(abiertas, baja(3), nueva, true).clave).not.toBe(primera.clave);
  });

  it('tells multipart bodies apart by their files', () => {
    const con = (nombre: string, contenido: string) => {
      const datos = new FormData();
      datos.append('alt', 'Frente');
      // The date is fixed because it is part of the fingerprint: two files made at different
      // moments would otherwise differ even with equal contents. The contents are not read, so the
      // last check below passes on size alone, 2 bytes against 3.
      datos.append('imagen', new File([contenido], nombre, { lastModified: 1 }));
      return huellaCuerpo(datos);
    };
    expect(con('a.png', 'xx')).toBe(con('a.png', 'xx'));
    expect(con('a.png', 'xx')).not.toBe(con('b.png', 'xx'));
    expect(con('a.png', 'xx')).not.toBe(con('a.png', 'xxx'));
  });
});

describe('Envio in the request pipeline', () => {
  beforeEach(() => localStorage.clear());

  it('sends one key for a repeat after a lost answer, a new one after the answer, and none outside a submission', async () => {
    const { http, servidor } = prepararPipeline();
    const envio = new Envio();
    const enviar = (cuerpo: unknown) =>
      firstValueFrom(envio.con(() => http.post('/api/recepciones', cuerpo, { headers: crearHeaders({ silentErrors: true }) }))).catch(
        () => null,
      );
    const claves: (string | null)[] = [];
    const responder = (...args: Parameters<ReturnType<typeof servidor.expectOne>['flush']>) => {
      const req = servidor.expectOne('/api/recepciones');
      claves.push(req.request.headers.get(HEADER_IDEMPOTENCIA));
      req.flush(...args);
    };
    const tras = async (cuerpo: unknown, ...args: Parameters<ReturnType<typeof servidor.expectOne>['flush']>) => {
      // The request has to be pending before it can be answered, and the promise settles only
      // after the answer; awaiting it first would never return.
      const espera = enviar(cuerpo);
      responder(...args);
      await espera;
    };
    // Status 0 and 503 leave the outcome unknown, so the first three requests share one key, which
    // the success then ends. The fourth gets a second key, ended by the 422, and the fifth a
    // third: five requests, three different keys.
    await tras({ n: 1 }, null, { status: 0, statusText: 'Unknown Error' });
    await tras({ n: 1 }, ...fallo(503));
    await tras({ n: 1 }, sobre({ id: 4 }));
    await tras({ n: 1 }, ...fallo(422, 'No.'));
    await tras({ n: 1 }, sobre({ id: 5 }));
    expect(claves[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(claves[1]).toBe(claves[0]);
    expect(claves[2]).toBe(claves[0]);
    expect(new Set(claves).size).toBe(3);
    // A read carries none, and a write made outside any submission carries none either.
    void firstValueFrom(envio.con(() => http.get('/api/x'))).catch(() => null);
    void firstValueFrom(http.post('/api/y', {})).catch(() => null);
    // The read is left out by its method. The POST finds no submission in force, since `con` puts
    // back the previous one as soon as its own request has been subscribed.
    expect(servidor.expectOne('/api/x').request.headers.has(HEADER_IDEMPOTENCIA)).toBe(false);
    expect(servidor.expectOne('/api/y').request.headers.has(HEADER_IDEMPOTENCIA)).toBe(false);
    servidor.verify({ ignoreCancelled: true });
    TestBed.resetTestingModule();
  });
});
