/*
 * Follows the recovery page through its two outcomes, with the server answered by hand. Success
 * replaces the form with a message, while failure keeps the form and produces a toast. Requests
 * are counted as well: none for an invalid address, one for repeated submits.
 */
import { crear, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import { AdminRecuperarComponent } from './admin-recuperar.component';

/**
 * Must match the text in the component's template word for word. Its conditional wording reads the
 * same whether or not the address has an account.
 */
const EXITO = 'Si el correo pertenece a una cuenta del panel, recibirás el enlace en unos minutos.';

describe('AdminRecuperarComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas();
  });
  afterEach(() => p.servidor.verify());

  it('an invalid address sends nothing; a valid one is sent once and the form gives way to the message', async () => {
    const { el, fixture } = await crear(AdminRecuperarComponent);
    escribir(el, 'app-custom-input-text', 'soporte@');
    enviar(el);
    fixture.detectChanges();
    p.servidor.expectNone('/api/admin/auth/recuperar');
    expect(texto(el)).toContain('Ingresa un correo electrónico válido');

    escribir(el, 'app-custom-input-text', 'soporte@velmora.mx');
    enviar(el);
    // Submitted again while the first request is open; `expectOne` below fails if this one is sent
    // too.
    enviar(el);
    const req = p.servidor.expectOne('/api/admin/auth/recuperar');
    expect(req.request.body).toEqual({ email: 'soporte@velmora.mx' });
    req.flush(sobre(null, { message: 'Enviado.' }));
    fixture.detectChanges();
    // The reply carries its own message, yet no toast is expected: the text on the page is the
    // only confirmation.
    expect([texto(el).includes(EXITO), el.querySelector('form'), p.toasts]).toEqual([true, null, []]);
    // The link back sits outside the form, so it is still there once the form has gone.
    expect(el.querySelector('a')?.getAttribute('href')).toBe('/admin/login');
  });

  it('a failure is toasted by the pipeline and keeps the form with the address', async () => {
    const { el, fixture } = await crear(AdminRecuperarComponent);
    escribir(el, 'app-custom-input-text', 'soporte@velmora.mx');
    enviar(el);
    p.servidor.expectOne('/api/admin/auth/recuperar').flush(...fallo(503, 'Servicio no disponible.'));
    fixture.detectChanges();
    // A single toast with the server's message, and no success text, since the request did not
    // complete.
    expect([texto(el).includes(EXITO), p.toasts]).toEqual([false, [{ severity: 'error', detail: 'Servicio no disponible.' }]]);
    expect(el.querySelector<HTMLInputElement>('input')!.value).toBe('soporte@velmora.mx');
  });
});
