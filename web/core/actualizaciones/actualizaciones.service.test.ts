/*
 * Runs the version comparison and the update service against a fake HTTP backend and, for the
 * desktop cases, a fake bridge. Each service test builds its own instance through crear, and a
 * bridge has to be installed before that, because the service reads it while it is being
 * constructed. The consultar helper then drives one full query by answering the requests itself,
 * and the tests read the resulting signals. After each test the backend is checked for unexpected
 * requests and the bridge is taken away.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { EventoActualizacion } from '../../../desktop/src/tipos';
import { instalarPuenteFalso, puenteFalso, quitarPuenteFalso } from '../../testing/puente-falso';
import { ENTORNO } from '../entorno';
import { ActualizacionesService, INTERVALO_VERSION_MS } from './actualizaciones.service';
import { ReleaseEscritorio, VersionPublica, compararVersiones } from './version-publica';

const URL_VERSION = `${ENTORNO.apiUrl}publico/version`;

/**
 * Defaults describe an optional 2.0.0 release with a valid installer address, so a test names just
 * the field it is about.
 */
function release(cambios: Partial<ReleaseEscritorio> = {}): ReleaseEscritorio {
  return {
    version: '2.0.0',
    canal: 'ESTABLE',
    obligatoria: false,
    minimaSoportada: null,
    notas: 'Mejoras de impresión',
    url: 'https://descargas.velmora.example/Velmora-2.0.0.exe',
    publicadaEn: '2026-03-01T12:00:00.000Z',
    tamanoBytes: 80_000_000,
    ...cambios,
  };
}

/**
 * The default record raises no notice by itself: its minimum 0.0.1 is below the page's version and
 * it carries no desktop release.
 */
function registro(cambios: Partial<VersionPublica> = {}): VersionPublica {
  return { api: '3.1.0', webMinima: '0.0.1', escritorio: null, ...cambios };
}

const descargada = (version: string): EventoActualizacion => ({ tipo: 'descargada', version, notas: null, descargada: true });

describe('compararVersiones', () => {
  // Both sides are reduced to numbers before comparing: a leading v, surrounding spaces and
  // anything after - or + are dropped, missing pieces count as 0, and a piece without leading
  // digits is 0. So "1.x.5" becomes 1, 0, 5 and equals "1.0.5", while "1.2rc.0" becomes 1, 2, 0.
  it.each([
    ['v1.10.0', '1.9.9', 1],
    ['V2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['2.0.0+build.7', '2.0.0', 0],
    [' 1.0.3 ', '1.0.10', -1],
    ['1.x.5', '1.0.5', 0],
    ['1.2rc.0', '1.2.0', 0],
    ['', '0.0.0', 0],
    ['0.1.0', '0.2', -1],
  ])('%j against %j has the sign %i', (a, b, signo) => {
    // Only the sign is part of the contract: the function returns the first nonzero difference, so
    // 1.0.3 against 1.0.10 gives 3 - 10 = -7.
    expect(Math.sign(compararVersiones(a, b))).toBe(signo);
  });
});

describe('ActualizacionesService', () => {
  let servidor: HttpTestingController;

  // Must be called in each test of this block, after any fake bridge is installed: whether the
  // service runs on the desktop, and which version counts as installed, are fixed at construction.
  // It also sets the backend that afterEach verifies.
  function crear(): ActualizacionesService {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    servidor = TestBed.inject(HttpTestingController);
    return TestBed.inject(ActualizacionesService);
  }

  /** Runs one query and answers both sources (null: that source fails; undefined: it must not be asked). */
  async function consultar(servicio: ActualizacionesService, version: unknown, build?: unknown): Promise<void> {
    // The promise is kept and awaited only after the answers are given; awaiting it here would
    // hang, since it settles once both sources have answered.
    const hecho = servicio.consultar();
    responder(servidor.expectOne(URL_VERSION), version);
    // Leaving the build out asserts that version.json was not requested, which is the desktop
    // case; null instead means it was requested and failed.
    if (build === undefined) servidor.expectNone('version.json');
    else responder(servidor.expectOne('version.json'), build);
    await hecho;
  }

  function responder(peticion: TestRequest, cuerpo: unknown): void {
    // A null body becomes a 503, which sends the service down its rejection handlers instead of
    // its parsing path.
    if (cuerpo === null) peticion.flush({ meta: { message: 'caído' } }, { status: 503, statusText: 'Unavailable' });
    else peticion.flush(cuerpo as object);
  }

  // The API record travels inside a data envelope that the service unwraps; the build record is
  // read as it comes, so it gets no envelope.
  const envoltura = (data: unknown) => ({ data, meta: {} });
  // The version stays that of the running page, because only a different compilacion makes a build
  // count as new.
  const build = (compilacion: string) => ({ version: ENTORNO.appVersion, compilacion });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne or match picked up, so a stray extra
    // query can't go unnoticed.
    servidor.verify();
    quitarPuenteFalso();
  });

  describe('in a plain browser', () => {
    it('asks both sources anonymously, without toasts and without a token refresh', async () => {
      const servicio = crear();
      const hecho = servicio.consultar();
      for (const url of [URL_VERSION, 'version.json']) {
        const peticion = servidor.expectOne(url);
        // These three headers are how the service's anonymous, silentErrors and skipRefresh
        // options reach the request. Both sources must carry them, since the query repeats in the
        // background.
        expect(peticion.request.headers.get('skipAuth')).toBe('true');
        expect(peticion.request.headers.get('skipErrorToast')).toBe('true');
        expect(peticion.request.headers.get('skipRefresh')).toBe('true');
        peticion.flush(url === URL_VERSION ? envoltura(registro()) : build(ENTORNO.compilacion));
      }
      await hecho;
      expect(servicio.version()).toEqual(registro());
      // Nothing is pending here: the build equals the page's own, the minimum is lower than the
      // installed version and there is no desktop release.
      expect(servicio.disponible()).toBe(false);
    });

    it('announces a newly published build; dismissing it hides it until another build is published', async () => {
      const servicio = crear();
      await consultar(servicio, envoltura(registro()), build('b-100'));
      expect(servicio.webNueva()).toBe(true);
      expect(servicio.disponible()).toBe(true);
      expect(servicio.obligatoria()).toBe(false);

      // Dismissing stores the current key, here "b-100|0.0.1||". Reading the same data again
      // rebuilds the same key and stays hidden; b-101 yields "b-101|0.0.1||", which no longer
      // matches.
      servicio.descartar();
      expect(servicio.disponible()).toBe(false);
      await consultar(servicio, envoltura(registro()), build('b-100'));
      expect(servicio.disponible()).toBe(false);
      await consultar(servicio, envoltura(registro()), build('b-101'));
      expect(servicio.disponible()).toBe(true);
    });

    it('a minimum above the installed version is mandatory and cannot be dismissed', async () => {
      const servicio = crear();
      // The build is the page's own, so the minimum is the sole reason for the notice: v0.2.0
      // against 0.1.0 differs by 1 in the second piece.
      await consultar(servicio, envoltura(registro({ webMinima: 'v0.2.0' })), build(ENTORNO.compilacion));
      expect(servicio.webDesactualizada()).toBe(true);
      expect(servicio.obligatoria()).toBe(true);
      // Returns without storing a key while the update is mandatory, so the notice remains.
      servicio.descartar();
      expect(servicio.disponible()).toBe(true);
    });

    it('a mandatory desktop release neither shows nor binds a browser, whose dismissal stays possible', async () => {
      const servicio = crear();
      // The new build b-100 supplies something optional to announce; without it a browser would
      // have nothing to dismiss, as the desktop release doesn't count there.
      await consultar(servicio, envoltura(registro({ escritorio: release({ obligatoria: true }) })), build('b-100'));
      expect(servicio.escritorioNuevo()).toBe(false);
      expect(servicio.obligatoria()).toBe(false);
      expect(servicio.disponible()).toBe(true);
      servicio.descartar();
      expect(servicio.disponible()).toBe(false);
    });

    it('a failed API read keeps the last record; a failed or malformed build record clears it', async () => {
      const servicio = crear();
      await consultar(servicio, envoltura(registro({ webMinima: '0.0.5' })), build('b-100'));
      // The two failures are handled differently: the API handler leaves its signal alone, while
      // the build handler sets its signal to null.
      await consultar(servicio, null, null);
      expect(servicio.version()?.webMinima).toBe('0.0.5');
      expect(servicio.publicada()).toBeNull();
      // A valid build is restored first, so the null seen in the first round below comes from the
      // malformed answer and not from the earlier failure.
      await consultar(servicio, envoltura(registro()), build('b-100'));
      // Each value fails the record check differently: compilacion isn't a string, the answer is
      // text instead of an object, and an array is an object but has no compilacion.
      for (const malo of [{ compilacion: 12 }, '<!doctype html>', []]) {
        await consultar(servicio, envoltura(registro()), malo);
        expect(servicio.publicada()).toBeNull();
        expect(servicio.webNueva()).toBe(false);
      }
    });

    it('queries at once and then every 10 minutes, with a single timer', async () => {
      // The fake clock has to be in place before iniciar, or the interval would be created on the
      // real one.
      vi.useFakeTimers();
      try {
        const servicio = crear();
        servicio.iniciar();
        // The second call finds the timer already set and returns, which is why one request per
        // source is expected below instead of two.
        servicio.iniciar();
        // Besides counting, match removes the requests from the open list, so later counts start
        // from zero and the final verify passes though they are never answered.
        expect(servidor.match(URL_VERSION)).toHaveLength(1);
        expect(servidor.match('version.json')).toHaveLength(1);
        // Stops at 599,999 ms, one short of the interval, to show that the tick doesn't come
        // early.
        vi.advanceTimersByTime(INTERVALO_VERSION_MS - 1);
        expect(servidor.match(URL_VERSION)).toHaveLength(0);
        vi.advanceTimersByTime(1);
        expect(servidor.match(URL_VERSION)).toHaveLength(1);
        expect(servidor.match('version.json')).toHaveLength(1);
        servicio.detener();
        vi.advanceTimersByTime(INTERVALO_VERSION_MS * 3);
        expect(servidor.match(URL_VERSION)).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('opens the installer in a new tab without a way back, and only a web address', async () => {
      const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
      const servicio = crear();
      // None of these passes the web address check, so urlDescarga is null and descargar returns
      // before reaching any opener.
      for (const url of ['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'file:///C:/x.exe', '']) {
        await consultar(servicio, envoltura(registro({ escritorio: release({ url }) })), build(ENTORNO.compilacion));
        expect(servicio.urlDescarga()).toBeNull();
        servicio.descargar();
      }
      expect(abrir).not.toHaveBeenCalled();
      await consultar(servicio, envoltura(registro({ escritorio: release() })), build(ENTORNO.compilacion));
      servicio.descargar();
      // noopener keeps the opened page from getting a reference back to this window.
      expect(abrir).toHaveBeenCalledWith(release().url, '_blank', 'noopener,noreferrer');
      abrir.mockRestore();
    });
  });

  describe('inside the desktop program', () => {
    it('never reads version.json and compares the release with the program, not with the page', async () => {
      // Installed before crear, so 1.4.0 becomes the installed version in place of the page's own.
      instalarPuenteFalso({ versionApp: '1.4.0' });
      const servicio = crear();
      // Above the page's own 0.1.0 but below the program: nothing to install.
      await consultar(servicio, envoltura(registro({ escritorio: release({ version: '1.3.9' }) })));
      expect(servicio.escritorioNuevo()).toBe(false);
      expect(servicio.webNueva()).toBe(false);
      expect(servicio.disponible()).toBe(false);
      await consultar(servicio, envoltura(registro({ escritorio: release({ version: '1.5.0' }) })));
      expect(servicio.escritorioNuevo()).toBe(true);
      expect(servicio.disponible()).toBe(true);

      vi.useFakeTimers();
      try {
        servicio.iniciar();
        vi.advanceTimersByTime(INTERVALO_VERSION_MS);
        // The immediate query and the one tick; neither was answered, so both are still open and
        // counted together.
        expect(servidor.match(URL_VERSION)).toHaveLength(2);
        servidor.expectNone('version.json');
      } finally {
        // Stops the interval while the fake clock that created it is still active.
        servicio.detener();
        vi.useRealTimers();
      }
    });

    // The release is 2.0.0 in all three cases, and it binds only when the comparison is above 0:
    // 2.0.0 against 1.0.0 gives 1, against itself 0, against 2.1.0 it gives -1.
    it.each([
      ['behind', '1.0.0', true],
      ['already on it', '2.0.0', false],
      ['ahead of it', '2.1.0', false],
    ])('a mandatory release binds a program %s: %s gives %s', async (_caso, versionApp, obligatoria) => {
      instalarPuenteFalso({ versionApp });
      const servicio = crear();
      await consultar(servicio, envoltura(registro({ escritorio: release({ version: '2.0.0', obligatoria: true }) })));
      expect(servicio.obligatoria()).toBe(obligatoria);
      // Both signals agree because nothing else is pending: the web minimum 0.0.1 is below all
      // three program versions and no download was reported.
      expect(servicio.disponible()).toBe(obligatoria);
    });

    it('sees a download finished before the page subscribed, and installs through the bridge', async () => {
      instalarPuenteFalso({ versionApp: '1.0.0', ultimoEvento: descargada('1.1.0') });
      const servicio = crear();
      // Yields one microtask turn before the signal is read. No query is made in this test, so the
      // notice rests on the replayed event alone.
      await Promise.resolve();
      expect(servicio.listaParaInstalar()).toBe('1.1.0');
      expect(servicio.disponible()).toBe(true);
      // An event with descargada false is ignored, so progress on 1.2.0 doesn't displace the 1.1.0
      // that is ready to install.
      puenteFalso().emitirActualizacion({ tipo: 'progreso', version: '1.2.0', notas: null, descargada: false, porcentaje: 40 });
      expect(servicio.listaParaInstalar()).toBe('1.1.0');
      servicio.instalar();
      expect(puenteFalso().llamadas.map((l) => l.miembro)).toContain('instalarActualizacion');
    });

    it('opens the installer with the system browser through the bridge', async () => {
      instalarPuenteFalso({ versionApp: '1.0.0' });
      const abrir = vi.spyOn(window, 'open');
      const servicio = crear();
      await consultar(servicio, envoltura(registro({ escritorio: release() })));
      servicio.descargar();
      // The bridge is preferred over window.open whenever it offers abrirExterno, and it receives
      // the same checked address.
      expect(puenteFalso().llamadas.find((l) => l.miembro === 'abrirExterno')?.argumentos).toEqual([release().url]);
      expect(abrir).not.toHaveBeenCalled();
      abrir.mockRestore();
    });
  });

  describe('a dismissal', () => {
    // Each field replaces one part of the dismissal key. The first three arrive through a query,
    // lista through an updater event.
    type Cambio = { build?: string; webMinima?: string; version?: string; lista?: string };
    // The build record is read only in a browser and a download is only reported inside the desktop program.
    it.each<[string, boolean, Cambio]>([
      ['the published build', false, { build: 'b-2' }],
      ['the minimum web version', false, { webMinima: '0.0.2' }],
      ['the desktop release', false, { version: '2.0.1' }],
      ['the minimum web version', true, { webMinima: '0.0.2' }],
      ['the desktop release', true, { version: '2.0.1' }],
      ['the ready-to-install flag', true, { lista: '2.0.0' }],
    ])('lasts until %s changes (desktop: %s)', async (_parte, escritorio, cambio) => {
      if (escritorio) instalarPuenteFalso({ versionApp: '1.0.0' });
      const servicio = crear();
      // Without changes it rebuilds the same key each time: "b-1|0.0.1|2.0.0|" in a browser and
      // "|0.0.1|2.0.0|" on the desktop, where the build part stays empty.
      const leer = (c: Cambio = {}) =>
        consultar(
          servicio,
          envoltura(registro({ webMinima: c.webMinima ?? '0.0.1', escritorio: release({ version: c.version ?? '2.0.0' }) })),
          escritorio ? undefined : build(c.build ?? 'b-1'),
        );
      await leer();
      expect(servicio.disponible()).toBe(true);
      servicio.descartar();
      // Repeating identical data first proves that the dismissal survives a fresh read, so the
      // return of the notice below is due to the change alone.
      await leer();
      expect(servicio.disponible()).toBe(false);

      if (cambio.lista) puenteFalso().emitirActualizacion(descargada(cambio.lista));
      else await leer(cambio);
      // The changed part need not be the reason for the notice. In a browser, release 2.0.1 gives
      // the key "b-1|0.0.1|2.0.1|", which ends the dismissal, while the new build is what there is
      // to announce.
      expect(servicio.disponible()).toBe(true);
    });
  });
});
