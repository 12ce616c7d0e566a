/*
 * Covers the build settings from raw value to use: which feeds are accepted, how bad values fall
 * back, what stops a build, and reading the file from a real temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AJUSTES_DESARROLLO, ajustesDe, erroresAjustes, feedSeguro, leerAjustes } from './ajustes-compilacion';

describe('build-time settings', () => {
  // The host must match a local name exactly, so 127.0.0.1.nip.io is refused although it begins
  // like the loopback address.
  it.each([
    ['https://descargas.velmora.mx/escritorio/', true],
    ['http://127.0.0.1:8080/feed/', true],
    ['http://localhost/feed/', true],
    ['http://[::1]:8080/', true],
    ['http://descargas.velmora.mx/', false],
    ['http://127.0.0.1.nip.io/', false],
    ['ftp://descargas.velmora.mx/', false],
    ['file:///C:/feed/', false],
    ['descargas.velmora.mx', false],
  ])('the feed %s is acceptable: %s', (url, seguro) => {
    expect(feedSeguro(url)).toBe(seguro);
  });

  // The API address loses its trailing slashes, but the feed is only trimmed and keeps its own.
  // Without a scheme the API address does not parse and gives the default; the number 7 becomes an
  // empty feed.
  it.each([
    [
      { apiUrlProduccion: 'https://api.velmora.mx//', descargasUrl: ' https://d.velmora.mx/ ' },
      { apiUrlProduccion: 'https://api.velmora.mx', descargasUrl: 'https://d.velmora.mx/' },
    ],
    [{ apiUrlProduccion: 'api.velmora.mx', descargasUrl: 7 }, { ...AJUSTES_DESARROLLO }],
    ['no es un objeto', { ...AJUSTES_DESARROLLO }],
  ])('reads %j as %j', (valor, ajustes) => {
    expect(ajustesDe(valor)).toEqual(ajustes);
  });

  // Errors are collected rather than stopping at the first, so two bad values give two messages,
  // the API's first.
  it('a build refuses an API that is not http(s) and a feed that is not https', () => {
    expect(erroresAjustes({ apiUrlProduccion: 'https://api.velmora.mx', descargasUrl: '' })).toEqual([]);
    expect(erroresAjustes({ apiUrlProduccion: 'api', descargasUrl: 'http://d.velmora.mx/' })).toEqual([
      'El servidor de la API no es una dirección http o https: "api".',
      'La carpeta de descargas debe ser https: "http://d.velmora.mx/".',
    ]);
  });

  it('a development tree without the settings file uses the local demo server and no updates', () => {
    // The new folder is empty, so the first read fails and yields the defaults; the second sees
    // the file because leerAjustes keeps no cache.
    const carpeta = mkdtempSync(join(tmpdir(), 'velmora-ajustes-'));
    expect(leerAjustes(carpeta)).toEqual({ apiUrlProduccion: 'http://127.0.0.1:4300', descargasUrl: '' });
    writeFileSync(
      join(carpeta, 'ajustes-compilacion.json'),
      JSON.stringify({ apiUrlProduccion: 'https://api.velmora.mx', descargasUrl: 'https://d.velmora.mx/' }),
    );
    expect(leerAjustes(carpeta)).toEqual({ apiUrlProduccion: 'https://api.velmora.mx', descargasUrl: 'https://d.velmora.mx/' });
    rmSync(carpeta, { recursive: true, force: true });
  });
});
