/*
 * Exercises the password recovery page through its rendered inputs, with HTTP replaced by a test
 * server that each case answers by hand. A case types an address, submits, claims the request and
 * then answers or breaks it, and the page text and collected toasts are compared with what the
 * user should see. The screen setup runs again before each case, so requests and toasts do not
 * carry over.
 */
import { crear, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { RecuperarComponent } from './recuperar.component';

/**
 * This wording belongs to the page. The message flushed in the success case is worded differently,
 * so finding this text proves that the page does not echo the server.
 */
const ENVIADO = 'Si el correo está registrado, recibirás instrucciones en unos minutos.';

describe('RecuperarComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas();
  });
  // Fails a case that leaves a request unclaimed, which also catches a call to an unexpected URL.
  afterEach(() => p.servidor.verify());

  // Stops at the point where the request is open but unanswered, so callers can check the waiting
  // state first. expectOne throws unless exactly one request matches.
  async function pedir(email: string) {
    const { fixture, el } = await crear(RecuperarComponent);
    escribir(el, 'app-custom-input-text', email);
    enviar(el);
    return { fixture, el, req: p.servidor.expectOne('/api/auth/recuperar') };
  }

  it('shows the same confirmation once the server answered, and sends the address as typed', async () => {
    const { fixture, el, req } = await pedir('Dueno@Demo.Velmora.mx');
    expect(req.request.body).toEqual({ email: 'Dueno@Demo.Velmora.mx' });
    // Checked before the flush: the confirmation must depend on the answer, not on the click.
    expect(texto(el)).not.toContain(ENVIADO);
    req.flush(sobre(null, { message: 'Si el correo está registrado, te enviamos un enlace.' }));
    fixture.detectChanges();
    expect(texto(el)).toContain(ENVIADO);
    expect(el.querySelector('form')).toBeNull();
    expect(p.toasts).toEqual([]);
  });

  it.each([
    [
      'no connection',
      (r: ReturnType<typeof p.servidor.expectOne>) => r.error(new ProgressEvent('error'), { status: 0 }),
      'No se pudo establecer conexión con el servidor',
    ],
    [
      'a server failure',
      (r: ReturnType<typeof p.servidor.expectOne>) => r.flush(...fallo(503)),
      'Ocurrió un error al procesar la solicitud',
    ],
  ])('after %s it never claims the mail was sent and keeps the address', async (_caso, responder, toast) => {
    // Both rows end in the same state: form still present, address untouched and one error toast.
    // Status 0 is how a request that got no response appears, while 503 is an answer from the
    // server.
    const { fixture, el, req } = await pedir('dueno@demo.velmora.mx');
    responder(req);
    fixture.detectChanges();
    expect(texto(el)).not.toContain(ENVIADO);
    expect((el.querySelector('input') as HTMLInputElement).value).toBe('dueno@demo.velmora.mx');
    expect(p.toasts).toEqual([{ severity: 'error', detail: toast }]);
  });

  it('an invalid address sends nothing', async () => {
    const { fixture, el } = await crear(RecuperarComponent);
    escribir(el, 'app-custom-input-text', 'no-es-correo');
    enviar(el);
    fixture.detectChanges();
    p.servidor.expectNone('/api/auth/recuperar');
    expect(texto(el)).toContain('Ingresa un correo electrónico válido');
  });
});
