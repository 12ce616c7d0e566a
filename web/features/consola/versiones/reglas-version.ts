/** The release-record rules the page and the server both apply. */

/** Three dot-separated numbers, optionally a pre-release tag; no leading "v", no build part. */
export const PATRON_SEMVER = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?$/;
export const MAX_ARCHIVO_WINDOWS = 255;
export const MAX_NOTAS_VERSION = 20_000;
export const MENSAJE_SEMVER = 'Usa el formato semver: 1.2.0 o 1.3.0-beta.1.';
