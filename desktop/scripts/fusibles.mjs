// The Electron fuses of the packed program, by their names in @electron/fuses. Off: every way to
// run the installed binary as something else than this program; on: only the signed, packed app.
export const FUSIBLES = Object.freeze({
  RunAsNode: false,
  EnableNodeOptionsEnvironmentVariable: false,
  EnableNodeCliInspectArguments: false,
  GrantFileProtocolExtraPrivileges: false,
  EnableEmbeddedAsarIntegrityValidation: true,
  OnlyLoadAppFromAsar: true,
  EnableCookieEncryption: true,
});
