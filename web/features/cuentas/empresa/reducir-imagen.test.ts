/*
 * Checks how images are reduced, without a real decoder or canvas: a fake environment is passed as
 * the third argument, and each test decides the picture's size and how heavy each encoding is. The
 * fake records its drawings and encodings, and those records show the strategy: PNG is redrawn
 * smaller, while JPEG and WebP keep their size and lose quality. The last tests cover the helpers
 * that measure a data URL and the reduced sides.
 */
import { EntornoImagen, FalloImagen, bytesDeDataUrl, medidasReducidas, pesoLogo, reducirImagen } from './reducir-imagen';

/** A data URL whose decoded size is exactly `bytes`. */
const dataUrlDe = (tipo: string, bytes: number) => `data:${tipo};base64,${'A'.repeat(Math.ceil((bytes * 4) / 3 / 4) * 4)}`;

/**
 * The record the tests read afterwards: one entry in dibujos per drawing, and one in
 * codificaciones per encoding, with the width at that moment.
 */
interface Lienzo {
  width: number;
  height: number;
  dibujos: [number, number][];
  codificaciones: { tipo: string; calidad?: number; ancho: number }[];
}

/** A canvas whose encoded size is a function of its width and the quality asked. */
function entornoFalso(ancho: number, alto: number, pesar: (l: Lienzo, tipo: string, calidad?: number) => number, conContexto = true) {
  // One record serves every canvas request of a test, so retries add up in the order they
  // happened.
  const lienzo: Lienzo = { width: 0, height: 0, dibujos: [], codificaciones: [] };
  const canvas = {
    // The accessors write through to the record, so pesar sees the current width and the tests can
    // read the final size.
    get width() {
      return lienzo.width;
    },
    set width(v: number) {
      lienzo.width = v;
    },
    get height() {
      return lienzo.height;
    },
    set height(v: number) {
      lienzo.height = v;
    },
    // Returns null when conContexto is false, as a browser does when it cannot provide a context.
    getContext: () =>
      conContexto ? { drawImage: (_f: unknown, _x: number, _y: number, w: number, h: number) => lienzo.dibujos.push([w, h]) } : null,
    toDataURL: (tipo: string, calidad?: number) => {
      lienzo.codificaciones.push({ tipo, calidad, ancho: lienzo.width });
      return dataUrlDe(tipo, pesar(lienzo, tipo, calidad));
    },
  };
  const entorno: EntornoImagen = {
    // The source is an empty object because the fake drawImage ignores it; only the two measures
    // count.
    decodificar: async () => ({ fuente: {} as CanvasImageSource, ancho, alto }),
    crearLienzo: () => canvas as unknown as HTMLCanvasElement,
  };
  return { entorno, lienzo };
}

/**
 * Three bytes are enough, since decoding is faked and only the type is looked at.
 */
const archivo = (tipo: string) => new File([new Uint8Array([1, 2, 3])], 'logo', { type: tipo });

/**
 * Turns every outcome into text: success gives 'sin fallo' and a foreign error its own message, so
 * neither can pass for an expected reason.
 */
async function motivo(promesa: Promise<unknown>): Promise<string> {
  try {
    await promesa;
    return 'sin fallo';
  } catch (e) {
    return e instanceof FalloImagen ? e.motivo : String(e);
  }
}

describe('reducirImagen', () => {
  // The tighter side sets the scale: 4000 to 512 is 0.128, which takes 1000 to 128. For 5000×3 the
  // height would be about 0.3 and is raised to 1.
  it.each([
    [4000, 1000, 512, 128],
    [1000, 4000, 128, 512],
    [300, 200, 300, 200],
    [5000, 3, 512, 1],
  ])('%i×%i is drawn at %i×%i, never enlarged', async (ancho, alto, w, h) => {
    const { entorno, lienzo } = entornoFalso(ancho, alto, () => 1000);
    const url = await reducirImagen(archivo('image/jpeg'), {}, entorno);
    expect(lienzo.dibujos).toEqual([[w, h]]);
    expect([lienzo.width, lienzo.height]).toEqual([w, h]);
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The first try already fits, so there is a single encoding, at quality 0.92.
    expect(lienzo.codificaciones).toEqual([{ tipo: 'image/jpeg', calidad: 0.92, ancho: w }]);
  });

  it('a PNG over the limit shrinks to 80 % per try, six times, then fails with "too-large"', async () => {
    const { entorno, lienzo } = entornoFalso(4000, 4000, () => 500_000);
    expect(await motivo(reducirImagen(archivo('image/png'), {}, entorno))).toBe('too-large');
    // The first drawing plus six retries: 512 × 0.8 is 409.6, rounded to 410, and so on down to
    // 134.
    expect(lienzo.dibujos.map(([w]) => w)).toEqual([512, 410, 328, 262, 210, 168, 134]);
    expect(lienzo.codificaciones.every((c) => c.tipo === 'image/png')).toBe(true);
  });

  it('a PNG stops shrinking as soon as it fits', async () => {
    // Here the weight depends on the width: 512 gives 524,288 bytes, over the limit, and 410 gives
    // 336,200, which fits, so the second drawing is the last.
    const { entorno, lienzo } = entornoFalso(512, 512, (l) => l.width * l.width * 2);
    const url = await reducirImagen(archivo('image/png'), {}, entorno);
    expect(lienzo.dibujos.map(([w]) => w)).toEqual([512, 410]);
    expect(bytesDeDataUrl(url)).toBeLessThanOrEqual(409600);
  });

  it.each(['image/jpeg', 'image/webp'])('%s keeps its size and lowers the quality 0.85 → 0.25', async (tipo) => {
    const { entorno, lienzo } = entornoFalso(800, 800, () => 600_000);
    expect(await motivo(reducirImagen(archivo(tipo), {}, entorno))).toBe('too-large');
    expect(lienzo.dibujos).toEqual([[512, 512]]);
    // The opening try at 0.92 is followed by six in steps of 0.12. Comparing two decimals hides
    // floating-point residue.
    expect(lienzo.codificaciones.map((c) => c.calidad?.toFixed(2))).toEqual(['0.92', '0.85', '0.73', '0.61', '0.49', '0.37', '0.25']);
    expect(lienzo.codificaciones.every((c) => c.tipo === tipo)).toBe(true);
  });

  it('fails with its reason for a wrong type, an unreadable file or no drawing context', async () => {
    const bien = entornoFalso(10, 10, () => 10);
    expect(await motivo(reducirImagen(archivo('image/gif'), {}, bien.entorno))).toBe('unsupported-type');
    const roto: EntornoImagen = { ...bien.entorno, decodificar: () => Promise.reject(new Error('x')) };
    expect(await motivo(reducirImagen(archivo('image/png'), {}, roto))).toBe('decode-failed');
    // Decoding succeeds here but reports no size, which counts as an unreadable file.
    const sinTamano: EntornoImagen = { ...bien.entorno, decodificar: async () => ({ fuente: {} as CanvasImageSource, ancho: 0, alto: 0 }) };
    expect(await motivo(reducirImagen(archivo('image/png'), {}, sinTamano))).toBe('decode-failed');
    expect(await motivo(reducirImagen(archivo('image/png'), {}, entornoFalso(10, 10, () => 10, false).entorno))).toBe('canvas-unavailable');
  });

  it('honours smaller limits given by the caller', async () => {
    const { entorno, lienzo } = entornoFalso(1000, 500, () => 100);
    // The scale is 100 / 1000, so 500 becomes 50; the 100 bytes of the fake are under the limit of
    // 200, so one drawing is enough.
    await reducirImagen(archivo('image/webp'), { maxWidth: 100, maxHeight: 100, maxBytes: 200 }, entorno);
    expect(lienzo.dibujos).toEqual([[100, 50]]);
  });
});

describe('logo weight', () => {
  // Four base64 characters carry three bytes, and each '=' at the end takes one away.
  it.each<[string, number]>([
    ['data:image/png;base64,QUJD', 3],
    ['data:image/png;base64,QUI=', 2],
    ['data:image/png;base64,QQ==', 1],
    ['data:image/png;base64,', 0],
  ])('%s decodes to %i bytes', (url, bytes) => {
    expect(bytesDeDataUrl(url)).toBe(bytes);
  });

  // Kilobytes are of 1024 bytes: 38,000 / 1024 is about 37.1, shown as 37. Addresses and null have
  // no weight.
  it.each<[string | null, string | null]>([
    [dataUrlDe('image/png', 38_000), '37 KB'],
    [dataUrlDe('image/png', 409_600), '400 KB'],
    ['https://cdn.example/logo.png', null],
    ['/api/archivos/logo.png', null],
    [null, null],
  ])('%s weighs %s', (logo, peso) => {
    expect(pesoLogo(logo)).toBe(peso);
  });

  it('measures sides at least one pixel wide', () => {
    // The scale is 0.0512, so the height would round to 0 without the minimum of one pixel.
    expect(medidasReducidas(10_000, 1, 512, 512)).toEqual({ ancho: 512, alto: 1 });
  });
});
