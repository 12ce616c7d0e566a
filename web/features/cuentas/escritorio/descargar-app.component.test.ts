/*
 * Checks the installer page through its rendered text, against a test HTTP server that stands in
 * for the real one. Each test creates the page with `abrir`, then `responder` answers the reads
 * that creation or an explicit query has started, and only after that is the final text compared.
 * The pipeline, fixture and root element are shared module variables that `abrir` replaces, so it
 * has to run before anything else touches them. A test of the desktop face also installs the false
 * bridge before `abrir`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActualizacionesService } from '../../../core/actualizaciones/actualizaciones.service';
import { ReleaseEscritorio, VersionPublica } from '../../../core/actualizaciones/version-publica';
import { boton, crear, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, sobre } from '../../../testing/pipeline-http';
import { instalarPuenteFalso, quitarPuenteFalso } from '../../../testing/puente-falso';
import { DescargarAppComponent } from './descargar-app.component';

const RELEASE: ReleaseEscritorio = {
  version: '1.2.0',
  canal: 'ESTABLE',
  obligatoria: false,
  minimaSoportada: null,
  notas: 'Impresión más rápida.\nCorrecciones del corte de caja.',
  url: 'https://descargas.velmora.example/Velmora-Setup-1.2.0.exe',
  publicadaEn: '2026-03-01T12:00:00.000Z',
  tamanoBytes: 80_000_000,
};
const registro = (escritorio: ReleaseEscritorio | null): VersionPublica => ({ api: '1.0.0', webMinima: '0.1.0', escritorio });

let p: PipelinePrueba;
let fixture: ComponentFixture<DescargarAppComponent>;
let el: HTMLElement;

async function abrir(): Promise<void> {
  p = prepararPantallas();
  ({ fixture, el } = await crear(DescargarAppComponent));
}

/** Answers the page's reads of the version record and of the web build record. */
async function responder(version: VersionPublica | null): Promise<void> {
  // `expectOne` throws when there is no such request or more than one, so every call also proves
  // that the record was asked for exactly once.
  const peticion = p.servidor.expectOne('/api/publico/version');
  if (version) peticion.flush(sobre(version));
  else peticion.flush({ data: null, meta: {} }, { status: 503, statusText: 'Unavailable' });
  // `match` accepts zero or more requests, unlike `expectOne`, so the web build record is answered
  // if it was read and the helper does not insist that it was.
  for (const r of p.servidor.match('version.json')) r.flush({ version: '0.1.0', compilacion: 'x' });
  await fixture.whenStable();
  fixture.detectChanges();
}

// `verify` fails a test that leaves a request unanswered; the bridge and the spies are global and
// would otherwise leak into the next test.
afterEach(() => {
  p.servidor.verify();
  quitarPuenteFalso();
  vi.restoreAllMocks();
});

describe('DescargarAppComponent', { timeout: 20_000 }, () => {
  it('in a browser reads the record at opening and switches from the empty state to the release', async () => {
    await abrir();
    expect(texto(el)).toContain('Todavía no hay una versión publicada');
    await responder(registro(RELEASE));
    expect(texto(el)).toContain('Velmora 1.2.0');
    expect(texto(el)).toContain('Windows 10 / 11 (64 bits)');
    expect(texto(el)).not.toContain('Actualización obligatoria');
    expect(el.querySelector('.notas')?.textContent).toBe(RELEASE.notas);
    expect(texto(el)).toContain(
      'elige Más información y luego Ejecutar de todas formas. Aparece porque el instalador aún no está firmado con un certificado de código.',
    );
    expect(texto(el)).toContain('En Archivo → Configuración de escritorio elige la impresora de tickets y la de documentos.');

    // The stub returns null and opens no window, and it has to be in place before the click.
    const abrirPestana = vi.spyOn(window, 'open').mockReturnValue(null);
    boton(el, 'Descargar instalador').click();
    expect(abrirPestana).toHaveBeenCalledWith(RELEASE.url, '_blank', 'noopener,noreferrer');
  });

  it.each<[string, VersionPublica | null, string]>([
    ['a record without a desktop release', registro(null), 'Todavía no hay una versión publicada'],
    ['a failed read', null, 'Todavía no hay una versión publicada'],
  ])('%s shows the empty state', async (_caso, version, esperado) => {
    await abrir();
    await responder(version);
    expect(texto(el)).toContain(esperado);
    expect(el.querySelector('.release')).toBeNull();
  });

  it('a mandatory release without notes or address: the tag, no "Novedades", and a button that does nothing', async () => {
    await abrir();
    await responder(registro({ ...RELEASE, obligatoria: true, notas: '', url: '' }));
    expect(texto(el)).toContain('Actualización obligatoria');
    expect(texto(el)).not.toContain('Novedades');
    const abrirPestana = vi.spyOn(window, 'open').mockReturnValue(null);
    boton(el, 'Descargar instalador').click();
    expect(abrirPestana).not.toHaveBeenCalled();
  });

  it('inside the desktop program reads nothing and keeps the desktop face, even with a newer release held', async () => {
    // The page looks for the bridge while it is being created, so installing it after `abrir`
    // would show the browser face.
    instalarPuenteFalso({ versionApp: '1.0.0' });
    await abrir();
    p.servidor.expectNone('/api/publico/version');
    // Not awaited, because the query can finish only once `responder` has answered its request.
    void TestBed.inject(ActualizacionesService).consultar();
    await responder(registro({ ...RELEASE, version: '9.0.0', obligatoria: true }));
    expect(texto(el)).toContain('Ya estás usando la app de escritorio. Se actualiza sola.');
    expect(el.querySelector('a[href="/app/escritorio"]')?.textContent).toContain('Configuración de escritorio');
    expect(texto(el)).not.toContain('Descargar instalador');
    expect(texto(el)).not.toContain('9.0.0');
  });
});
