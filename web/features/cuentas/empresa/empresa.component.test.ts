/*
 * Drives the company page through its route with HTTP requests answered by hand. Opening the page
 * leaves a GET waiting, which the abrirCon helper answers with the record a test wants; the test
 * then edits controls or presses buttons, and the guardar helper picks up the resulting PATCH.
 * Checks look at the request body, the toasts, the session and the page itself. The shared
 * pipeline is rebuilt before each test, and the final verify rejects requests that no test
 * expected.
 */
import { TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { REEMPLAZAR_PALETA } from '../../../core/tema/branding.service';
import { Empresa } from '../../../core/tema/empresa.service';
import { abrir, boton, texto } from '../../../testing/pantallas';
import {
  PantallaVaciaComponent,
  PipelinePrueba,
  fallo,
  guardarSesion,
  prepararPipeline,
  sobre,
  usuarioPrueba,
} from '../../../testing/pipeline-http';
import { EmpresaComponent } from './empresa.component';

/**
 * Numbers, flags, zone and currency differ from the page defaults (8 against 16 for the tax, 40
 * against 50 for the deposit), so a page that ignored the loaded record would be noticed. The null
 * secondary colour makes the preview use its fallback.
 */
const completa: Empresa = {
  nombre: 'Estampados La Ceiba',
  razonSocial: 'La Ceiba SA de CV',
  rfc: 'ECB010203AB1',
  telefono: '5551234567',
  emailContacto: 'hola@laceiba.mx',
  zonaHoraria: 'America/Tijuana',
  moneda: 'USD',
  logoUrl: 'https://cdn.example/logo.png',
  colorPrimario: '#1e88e5',
  colorSecundario: null,
  ivaPorcentaje: 8,
  preciosIncluyenIva: false,
  anticipoPorcentaje: 40,
  diasEntregaPredeterminados: 3,
  permiteInventarioNegativo: false,
  whatsapp: null,
  sitioWeb: null,
  direccion: 'Av. Siempre Viva 742',
  leyendaOrden: null,
  mensajeRastreo: null,
};

type Pantalla = EmpresaComponent;

describe('EmpresaComponent', () => {
  let p: PipelinePrueba;

  // The session is stored before the pipeline is built, with the permissions that decide whether
  // the page can be edited. Clearing the storage first keeps one test's session out of the next.
  function preparar(permisos: string[] = ['empresa_view', 'empresa_edit']) {
    localStorage.clear();
    guardarSesion({ token: 't', refresh: 'r', user: usuarioPrueba({ permisos }) });
    p = prepararPipeline({
      rutas: [
        { path: 'app/empresa', component: EmpresaComponent },
        { path: '**', component: PantallaVaciaComponent },
      ],
      // The kit's palette swap is not what these tests look at.
      providers: [providePrimeNG({ theme: 'none' }), { provide: REEMPLAZAR_PALETA, useValue: () => undefined }],
    });
  }

  // Takes a partial record so that a test can leave fields out. The page asks for its data while
  // being constructed, so the request is already waiting when abrir returns; the form is filled
  // only after the flush.
  async function abrirCon(registro: Partial<Empresa>) {
    const pagina = await abrir('/app/empresa', EmpresaComponent);
    const req = p.servidor.expectOne('/api/empresa');
    expect(req.request.headers.get('showLoading')).toBe('true');
    req.flush(sobre(registro));
    pagina.harness.detectChanges();
    await pagina.harness.fixture.whenStable();
    return { ...pagina, e: pagina.pantalla as Pantalla };
  }

  // Returns the PATCH still unanswered, so the caller can read the body first and then choose
  // between a success and a failure.
  async function guardar(pagina: Awaited<ReturnType<typeof abrirCon>>) {
    boton(pagina.el, 'Guardar cambios').click();
    pagina.harness.detectChanges();
    return p.servidor.expectOne((r) => r.method === 'PATCH' && r.url === '/api/empresa');
  }

  beforeEach(() => preparar());
  // Catches a request nobody asked for, such as a second PATCH after one click.
  afterEach(() => p.servidor.verify());

  it('a record without numbers, flags, zone or currency shows the defaults', async () => {
    const { e } = await abrirCon({ nombre: 'Nuevo taller' });
    expect(e.configForm.getRawValue()).toMatchObject({
      ivaPorcentaje: 16,
      anticipoPorcentaje: 50,
      diasEntregaPredeterminados: 5,
      preciosIncluyenIva: true,
      permiteInventarioNegativo: true,
    });
    // A missing text becomes an empty string in the form, whereas zone and currency have real
    // defaults.
    expect(e.form.getRawValue()).toMatchObject({ nombre: 'Nuevo taller', zonaHoraria: 'America/Mexico_City', moneda: 'MXN', rfc: '' });
    expect(e.logoPreview()).toBeNull();
  });

  it('saves the whole record: RFC trimmed and upper-cased, empty texts as null, numbers rounded, colours normalised', async () => {
    const pagina = await abrirCon(completa);
    const { e } = pagina;
    // Stray blanks and lower case are put in on purpose: the cleaning belongs to the saved record,
    // so the form itself accepts them.
    e.form.patchValue({ rfc: '  ecb010203ab1 ', razonSocial: '   ', nombre: ' La Ceiba ' });
    // 40.6 must leave as the whole number 41, while the tax keeps two decimals: 8.005 becomes
    // 8.01.
    e.configForm.patchValue({ anticipoPorcentaje: 40.6, ivaPorcentaje: 8.005, preciosIncluyenIva: true, whatsapp: ' 5559998877 ' });
    // The short form expands by doubling each digit and is lower-cased: #ABC is sent as #aabbcc.
    e.primaryControl.setValue('#ABC');
    // Blanks alone count as no colour, so they do not block saving and are sent as null.
    e.accentControl.setValue('  ');
    const req = await guardar(pagina);
    // The body is compared with the entire record, because a save sends untouched fields along
    // with the edited ones.
    expect(req.request.body).toEqual({
      ...completa,
      nombre: 'La Ceiba',
      razonSocial: null,
      rfc: 'ECB010203AB1',
      anticipoPorcentaje: 41,
      ivaPorcentaje: 8.01,
      preciosIncluyenIva: true,
      whatsapp: '5559998877',
      colorPrimario: '#aabbcc',
      colorSecundario: null,
    });
    req.flush(sobre({ ...req.request.body, colorPrimario: '#aabbcc' }, { message: 'Guardado.' }));
    pagina.harness.detectChanges();
    expect(e.pending()).toBe(false);
    // The control held #ABC until the answer refilled it, so this proves that the saved values
    // replace the typed ones.
    expect(e.primaryControl.value).toBe('#aabbcc');
    // The saved brand reaches the page at once.
    expect(document.documentElement.style.getPropertyValue('--app-brand')).toBe('#aabbcc');
    expect(p.session.tenant()?.colorPrimario).toBe('#aabbcc');
  });

  it('an empty RFC is saved as null', async () => {
    const pagina = await abrirCon(completa);
    pagina.e.form.patchValue({ rfc: '' });
    const req = await guardar(pagina);
    expect(req.request.body.rfc).toBeNull();
    req.flush(sobre(req.request.body));
  });

  it('a colour that is not one disables saving; emptying it enables it again and the preview falls back', async () => {
    const pagina = await abrirCon(completa);
    const { e, el, harness } = pagina;
    e.primaryControl.setValue('rojo');
    harness.detectChanges();
    expect(e.colorsInvalid()).toBe(true);
    expect(boton(el, 'Guardar cambios').disabled).toBe(true);
    // Called directly because the disabled button cannot be clicked; the method must refuse by
    // itself.
    e.save();
    p.servidor.expectNone('/api/empresa');

    e.primaryControl.setValue('');
    harness.detectChanges();
    expect(boton(el, 'Guardar cambios').disabled).toBe(false);
    // The colour in force is the saved one, applied when the record was read.
    expect(e.swatches().map((m) => [m.nombre, m.familia.base])).toEqual([
      ['Principal', '#1e88e5'],
      ['Secundario', '#6b1040'],
    ]);
    // A valid colour takes over the preview without a save, and without change detection, since
    // the swatches are computed from the control's value.
    e.primaryControl.setValue('#00ff00');
    expect(e.swatches()[0]!.familia.base).toBe('#00ff00');
  });

  it('an invalid form is not sent: toast and every field touched', async () => {
    const pagina = await abrirCon(completa);
    // One mistake goes into each form, so the touched check below shows that both are marked and
    // not only the first.
    pagina.e.form.patchValue({ nombre: '  ', emailContacto: 'no-es-correo' });
    pagina.e.configForm.patchValue({ ivaPorcentaje: 101 });
    boton(pagina.el, 'Guardar cambios').click();
    p.servidor.expectNone('/api/empresa');
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Revisa los campos marcados en rojo' });
    expect(pagina.e.form.controls.nombre.touched && pagina.e.configForm.controls.ivaPorcentaje.touched).toBe(true);
  });

  it('"Quitar logotipo" then "Descartar cambios" brings the saved logo back; then saving sends it as null', async () => {
    const pagina = await abrirCon(completa);
    const { e, el, harness } = pagina;
    expect(el.querySelector('.caja-logo img')?.getAttribute('src')).toBe(completa.logoUrl);
    // The saved logo is a plain URL, which has no size to measure locally.
    expect(e.logoWeight()).toBeNull();
    boton(el, 'Quitar logotipo').click();
    harness.detectChanges();
    expect(texto(el)).toContain('Sin logotipo');
    // Discarding refills from the record already held, so no new GET has to be answered here.
    boton(el, 'Descartar cambios').click();
    harness.detectChanges();
    expect(e.logoPreview()).toBe(completa.logoUrl);

    boton(el, 'Quitar logotipo').click();
    const req = await guardar(pagina);
    expect(req.request.body.logoUrl).toBeNull();
    req.flush(sobre({ ...completa, logoUrl: null }));
  });

  it('a failed save keeps what was typed', async () => {
    const pagina = await abrirCon(completa);
    pagina.e.form.patchValue({ nombre: 'Otro nombre' });
    const req = await guardar(pagina);
    // The error path only ends the pending state and does not refill the forms, which is why the
    // typed name survives.
    req.flush(...fallo(422, 'El RFC no es válido.'));
    expect(pagina.e.pending()).toBe(false);
    expect(pagina.e.form.controls.nombre.value).toBe('Otro nombre');
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'El RFC no es válido.' });
  });

  // The empty type stands for a file whose type the browser could not tell; it is refused like the
  // wrong ones.
  it.each(['image/gif', 'image/svg+xml', ''])('a file of type "%s" handed over is refused and the previous logo stays', async (tipo) => {
    const { e } = await abrirCon(completa);
    const archivo = new File(['x'], 'logo', { type: tipo });
    // Puts the file in the control as the picker would, so that the null check at the end has
    // something to prove.
    e.logoControl.setValue(archivo);
    await e.onLogoPicked(archivo);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'Formato no permitido. Usa PNG, JPG o WebP.' });
    expect(e.logoPreview()).toBe(completa.logoUrl);
    expect(e.logoBusy()).toBe(false);
    expect(e.logoControl.value).toBeNull();
  });

  it('without "empresa_edit" everything is read-only and the picker, removal and save bar are absent', async () => {
    // beforeEach has already prepared an editor's session, so the test module must be reset before
    // it can be configured again with fewer permissions.
    TestBed.resetTestingModule();
    preparar(['empresa_view']);
    const { e, el } = await abrirCon(completa);
    expect(e.form.disabled && e.configForm.disabled && e.primaryControl.disabled && e.accentControl.disabled).toBe(true);
    expect(el.querySelector('app-custom-file-uploader')).toBeNull();
    expect(texto(el)).not.toContain('Quitar logotipo');
    expect(texto(el)).not.toContain('Guardar cambios');
    expect(e.swatches()[0]!.familia.base).toBe('#1e88e5');
    // With no button on the page, only the permission check inside save() stands between this call
    // and a PATCH.
    e.save();
    p.servidor.expectNone('/api/empresa');
  });
});
